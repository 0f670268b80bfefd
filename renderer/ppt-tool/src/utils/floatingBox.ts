// A floating box beside an element, for the editor's tooltips, popovers and the notes' format
// menu: shown by a click, a hover, a focus or by hand, placed by @floating-ui/dom (flipped and
// shifted to stay on the page, kept in place while it is shown), closed by a press outside, and
// faded and scaled in and out.
import {
  autoUpdate,
  computePosition,
  flip,
  offset,
  shift,
  type Placement,
  type ReferenceElement,
} from '@floating-ui/dom'
import './floatingBox.css'

export type { Placement }

/** What shows a box: a click on its element, a hover (and focus), or only `show()`. */
export type FloatingTrigger = 'click' | 'manual' | 'mouseenter' | 'mouseenter focus'

/** How a box is shown and where. */
export interface FloatingBoxProps {
  /** An element moved into the box, or a text set as plain text. */
  content: HTMLElement | string
  trigger: FloatingTrigger
  placement: Placement
  /** The pointer may enter the box and press in it without closing it. */
  interactive: boolean
  /** Where the box is put: beside the element ("parent") or into the returned element. */
  appendTo: HTMLElement | 'parent' | (() => HTMLElement)
  /** The box's largest width as CSS ("none" for none). */
  maxWidth: string
  /** The gap between the element and the box, px. */
  offset: number
  /** Waits before showing and before hiding on a hover, ms. */
  delay: number | [number, number]
  /** Length of the show and hide animation, ms; 0 shows and hides at once. */
  duration: number
  /** The look, as `data-theme` of the box. */
  theme: string
  /** Places the box beside this rectangle instead of the element (a text selection, say). */
  getReferenceClientRect?: () => DOMRect
  onShow?: () => void
  onHide?: () => void
  onShown?: () => void
  onHidden?: () => void
}

/** One box and its element. */
export interface FloatingBox {
  readonly props: FloatingBoxProps
  readonly state: { isVisible: boolean; isDestroyed: boolean }
  readonly box: HTMLElement
  show(): void
  hide(): void
  setProps(props: Partial<FloatingBoxProps>): void
  destroy(): void
}

const DEFAULTS: FloatingBoxProps = {
  content: '',
  trigger: 'mouseenter focus',
  placement: 'top',
  interactive: false,
  appendTo: () => document.body,
  maxWidth: '350px',
  offset: 10,
  delay: 0,
  duration: 200,
  theme: '',
}

// A hover box may be reached across the gap to it: the pointer counts as inside that far around.
const HOVER_MARGIN = 4

const delays = (delay: number | [number, number]): [number, number] =>
  Array.isArray(delay) ? delay : [delay, delay]

function inside(rect: DOMRect, x: number, y: number, margin: number): boolean {
  return (
    x >= rect.left - margin &&
    x <= rect.right + margin &&
    y >= rect.top - margin &&
    y <= rect.bottom + margin
  )
}

/** Attaches a floating box to `reference`; the box joins the page only while it shows. */
export function createFloatingBox(
  reference: HTMLElement,
  options: Partial<FloatingBoxProps>,
): FloatingBox {
  const props: FloatingBoxProps = { ...DEFAULTS, ...options }
  const state = { isVisible: false, isDestroyed: false }
  const box = document.createElement('div')
  box.className = 'floating-box'
  box.tabIndex = -1
  const inner = document.createElement('div')
  inner.className = 'floating-content'
  box.append(inner)

  let stopPlacing: (() => void) | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let finishing: (() => void) | undefined
  let finishTimer: ReturnType<typeof setTimeout> | undefined

  function render() {
    box.dataset.theme = props.theme
    box.style.maxWidth = props.maxWidth
    box.style.transitionDuration = `${props.duration}ms`
    if (typeof props.content === 'string') inner.textContent = props.content
    else if (inner.firstChild !== props.content) inner.replaceChildren(props.content)
  }

  function anchor(): ReferenceElement {
    const rect = props.getReferenceClientRect
    return rect ? { getBoundingClientRect: rect, contextElement: reference } : reference
  }

  function place() {
    void computePosition(anchor(), box, {
      placement: props.placement,
      strategy: 'absolute',
      middleware: [offset(props.offset), flip(), shift({ padding: 5 })],
    }).then(({ x, y, placement }) => {
      box.style.left = `${x}px`
      box.style.top = `${y}px`
      box.dataset.placement = placement
    })
  }

  function parentOf(): HTMLElement {
    const to = props.appendTo
    if (to === 'parent') return reference.parentElement ?? document.body
    return typeof to === 'function' ? to() : to
  }

  /** Ends the running animation's wait: at its transition's end, or after its length at most. */
  function afterAnimation(done: () => void) {
    clearAnimation()
    if (props.duration <= 0) {
      done()
      return
    }
    finishing = () => {
      clearAnimation()
      done()
    }
    box.addEventListener('transitionend', finishing)
    finishTimer = setTimeout(finishing, props.duration + 50)
  }
  function clearAnimation() {
    if (finishing) box.removeEventListener('transitionend', finishing)
    clearTimeout(finishTimer)
    finishing = undefined
  }

  function show() {
    clearTimeout(timer)
    if (state.isDestroyed || state.isVisible) return
    state.isVisible = true
    props.onShow?.()
    render()
    box.dataset.state = 'hidden'
    parentOf().append(box)
    stopPlacing = autoUpdate(anchor(), box, place)
    document.addEventListener('mousedown', onDocumentPress, true)
    if (props.trigger.startsWith('mouseenter')) document.addEventListener('mousemove', onMove)
    afterAnimation(() => props.onShown?.())
    // one frame in the hidden state, so that the change to visible animates
    requestAnimationFrame(() => {
      if (state.isVisible) box.dataset.state = 'visible'
    })
  }

  function hide() {
    clearTimeout(timer)
    if (!state.isVisible) return
    state.isVisible = false
    props.onHide?.()
    document.removeEventListener('mousedown', onDocumentPress, true)
    document.removeEventListener('mousemove', onMove)
    box.dataset.state = 'hidden'
    afterAnimation(() => {
      stopPlacing?.()
      stopPlacing = undefined
      box.remove()
      props.onHidden?.()
    })
  }

  function later(fn: () => void, ms: number) {
    clearTimeout(timer)
    if (ms > 0) timer = setTimeout(fn, ms)
    else fn()
  }

  /** A press outside the box closes it; a press on the element of a click box toggles instead. */
  function onDocumentPress(event: MouseEvent) {
    const target = event.target as Node | null
    if (target && reference.contains(target) && props.trigger === 'click') return
    if (target && props.interactive && box.contains(target)) return
    hide()
  }

  function onMove(event: MouseEvent) {
    if (!props.interactive) return
    const { clientX: x, clientY: y } = event
    const near =
      inside(reference.getBoundingClientRect(), x, y, HOVER_MARGIN) ||
      inside(box.getBoundingClientRect(), x, y, props.offset + HOVER_MARGIN)
    if (!near) later(hide, delays(props.delay)[1])
    else clearTimeout(timer)
  }

  const listeners: [string, EventListener][] = []
  function listen(type: string, fn: EventListener) {
    reference.addEventListener(type, fn)
    listeners.push([type, fn])
  }
  function bindTriggers() {
    for (const [type, fn] of listeners.splice(0)) reference.removeEventListener(type, fn)
    const trigger = props.trigger
    if (trigger === 'click') {
      listen('click', () => (state.isVisible ? hide() : show()))
    } else if (trigger.startsWith('mouseenter')) {
      listen('mouseenter', () => later(show, delays(props.delay)[0]))
      listen('mouseleave', () => {
        if (!props.interactive) later(hide, delays(props.delay)[1])
      })
      if (trigger.includes('focus')) {
        listen('focusin', () => later(show, delays(props.delay)[0]))
        listen('focusout', () => later(hide, delays(props.delay)[1]))
      }
    }
  }
  bindTriggers()

  const instance: FloatingBox = {
    props,
    state,
    box,
    show,
    hide,
    setProps(next) {
      const retrigger = next.trigger !== undefined && next.trigger !== props.trigger
      Object.assign(props, next)
      if (retrigger) bindTriggers()
      render()
      if (state.isVisible) place()
    },
    destroy() {
      if (state.isDestroyed) return
      clearTimeout(timer)
      clearAnimation()
      for (const [type, fn] of listeners.splice(0)) reference.removeEventListener(type, fn)
      document.removeEventListener('mousedown', onDocumentPress, true)
      document.removeEventListener('mousemove', onMove)
      stopPlacing?.()
      box.remove()
      state.isVisible = false
      state.isDestroyed = true
    },
  }
  return instance
}
