import type { Directive, DirectiveBinding } from 'vue'
import { createFloatingBox, type FloatingBox, type Placement } from '../utils/floatingBox'
import './tooltip.css'

/** The value bound to "tooltip": a text, or the text with its placement and delay. */
export type TooltipBinding =
  string | { content: string; placement?: Placement; delay?: number | [number, number] }

interface TooltipElement extends HTMLElement {
  __tooltip__?: FloatingBox
}

const DEFAULT_PLACEMENT: Placement = 'top'
const DEFAULT_DELAY: [number, number] = [300, 0]

function optionsOf(binding: DirectiveBinding<TooltipBinding>) {
  const value = binding.value
  if (typeof value === 'string' || value == null) {
    return { content: value ?? '', placement: DEFAULT_PLACEMENT, delay: DEFAULT_DELAY }
  }
  return {
    content: value.content,
    placement: value.placement ?? DEFAULT_PLACEMENT,
    delay: value.delay ?? DEFAULT_DELAY,
  }
}

/**
 * The "tooltip" directive. Tips are always set as plain text: some of them show deck, server or
 * AI text, which must never be read as markup.
 */
export const tooltipDirective: Directive<TooltipElement, TooltipBinding> = {
  mounted(el, binding) {
    el.__tooltip__ = createFloatingBox(el, {
      ...optionsOf(binding),
      trigger: 'mouseenter focus',
      theme: 'tooltip',
      duration: 100,
    })
  },
  updated(el, binding) {
    const { content, placement, delay } = optionsOf(binding)
    el.__tooltip__?.setProps({ content, placement, delay })
  },
  unmounted(el) {
    el.__tooltip__?.destroy()
    delete el.__tooltip__
  },
}

export default tooltipDirective
