// The classroom overlays above every page. The root component mounts each once for the page's life;
// each decides its own visibility. The drawing launcher is still an empty, hidden marker.
import { defineComponent, h } from 'vue'

export { default as AudioDialog } from './AudioDialog.vue'
export { default as Interaction } from './Interaction.vue'
export { default as TeachingTool } from './TeachingTool.vue'

function overlaySlot(name: string) {
  return defineComponent({
    name,
    setup: () => () =>
      h('div', { class: 'TeachingOverlaySlot', 'data-overlay': name, hidden: true }),
  })
}

/** The drawing launcher over the page, while a lesson is taught or a video is shown full-screen. */
export const DrawTool = overlaySlot('DrawTool')
