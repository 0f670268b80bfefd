// A floating bar bound to the bottom-left corner with a drag handle that also counts clicks.
import { defineComponent, h, ref, withDirectives } from 'vue'
import { vScreenDrag } from '@/directives/screenDrag'

/**
 * The drag directive is attached to a fixed bar through `withDirectives`, with a value naming
 * `left` and `bottom`, the same two sides the inline style sets. These belong together: change the
 * corner in both places.
 */
export default defineComponent({
  setup() {
    const clicks = ref(0)
    return () =>
      withDirectives(
        h(
          'div',
          {
            id: 'bar',
            style: {
              position: 'fixed',
              left: '20px',
              bottom: '20px',
              width: '240px',
              height: '60px',
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              background: '#1f2d3d',
              color: '#fff',
              borderRadius: '30px',
              padding: '0 8px',
            },
          },
          [
            h('div', {
              class: 'v-screen-drag-handle',
              style: { width: '44px', height: '44px', borderRadius: '50%', background: '#4096ee' },
              // Counts clicks on the handle alone, not on the rest of the bar, so the number shows
              // whether a press or a drag ended in a click.
              onClick: () => clicks.value++,
            }),
            h('span', { id: 'clicks' }, `clicks: ${clicks.value}`),
          ],
        ),
        [[vScreenDrag, { x: 'left', y: 'bottom' }]],
      )
  },
})
