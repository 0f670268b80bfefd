// Places of the classroom overlays above every page. Until the classroom screens exist each one is
// an empty, hidden marker, so the root component's show rules already hold and can be checked.
import { defineComponent, h } from 'vue'

function overlaySlot(name: string) {
  return defineComponent({
    name,
    setup: () => () =>
      h('div', { class: 'TeachingOverlaySlot', 'data-overlay': name, hidden: true }),
  })
}

/** The drawing launcher over the page, while a lesson is taught or a video is shown full-screen. */
export const DrawTool = overlaySlot('DrawTool')
/** The students' hand-raises, while a lesson is taught. */
export const Interaction = overlaySlot('Interaction')
/** The floating teaching menu, while a lesson is taught. */
export const TeachingTool = overlaySlot('TeachingTool')
/** The lesson audio dialog. */
export const AudioDialog = overlaySlot('AudioDialog')
