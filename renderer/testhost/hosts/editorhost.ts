// A small hosting screen for the slide editor page: embeds it in a frame with the address query
// given as `?host=editorhost&q=<query>`, keeps its own loading layer until the editor posts
// "ppt_load_success", and lists every message its own frame posts. Never linked from the app.
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'
import { src } from '@/utils/src'

export default defineComponent({
  setup() {
    const query = new URLSearchParams(location.search).get('q') ?? ''
    const frame = ref<HTMLIFrameElement>()
    const messages = ref<string[]>([])
    const loading = ref(true)

    const onMessage = (e: MessageEvent) => {
      // A host acts only on messages of its own editor frame.
      if (!frame.value || e.source !== frame.value.contentWindow) return
      // The frame's word on answering the leave question is plumbing of every host, not listed.
      if (e.data?.type === 'ppt_leave_ready') return
      messages.value.push(JSON.stringify(e.data))
      if (e.data?.type === 'ppt_load_success') loading.value = false
    }
    onMounted(() => window.addEventListener('message', onMessage))
    onBeforeUnmount(() => window.removeEventListener('message', onMessage))

    return () =>
      h('div', { style: 'position: fixed; inset: 0' }, [
        h('iframe', {
          ref: frame,
          id: 'editor-frame',
          allow: 'fullscreen',
          // On the editor's own origin, as the app frames it: a frame's `allow` names its address's.
          src: `${src}${query ? '?' + query : ''}`,
          style: 'width: 100%; height: 100%; border: 0; display: block',
        }),
        loading.value
          ? h(
              'div',
              { id: 'host-loading', style: 'position: absolute; top: 0; left: 0' },
              '课件加载中',
            )
          : null,
        h(
          'ul',
          {
            id: 'messages',
            style:
              'position: absolute; bottom: 0; right: 0; margin: 0; font-size: 10px; opacity: 0.6; pointer-events: none',
          },
          messages.value.map((m) => h('li', { class: 'message' }, m)),
        ),
      ])
  },
})
