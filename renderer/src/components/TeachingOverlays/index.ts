// The classroom overlays above every page. The root component mounts each once for the page's
// life; each decides its own visibility.
export { default as AudioDialog } from './AudioDialog.vue'
export { default as DrawTool } from './DrawTool.vue'
export { default as Interaction } from './Interaction.vue'
export { default as TeachingTool } from './TeachingTool.vue'
