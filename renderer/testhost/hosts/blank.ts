/*
 * Renders one div with fixed text, with no state or stores.
 */
import { defineComponent, h } from 'vue'

export default defineComponent({ render: () => h('div', { id: 'blank' }, 'test host') })
