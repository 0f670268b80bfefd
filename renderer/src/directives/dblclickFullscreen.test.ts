/*
 * Double-taps a mounted element and checks what the directive leaves on it: the class alone, or
 * the class with the given style properties, which go again with the second double tap.
 */
import { expect, it } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { FULLSCREEN_CLASS, vDblclickFullscreen } from './dblclickFullscreen'

const host = (value?: { fullStyle?: Record<string, string> }) =>
  mount(defineComponent(() => () => withDirectives(h('div'), [[vDblclickFullscreen, value]])))
/**
 * Both events carry the default position 0, 0 and follow at once, within the limits of a double
 * tap.
 */
const doubleTap = (el: Element) => {
  el.dispatchEvent(new PointerEvent('pointerup'))
  el.dispatchEvent(new PointerEvent('pointerup'))
}

it('toggles only the class without a style object', () => {
  const el = host().element as HTMLElement
  doubleTap(el)
  // Null rather than an empty string: with no properties to set, no style attribute is made.
  expect([el.classList.contains(FULLSCREEN_CLASS), el.getAttribute('style')]).toEqual([true, null])
  doubleTap(el)
  expect(el.classList.contains(FULLSCREEN_CLASS)).toBe(false)
})

it('sets the style object with the class and clears it again', () => {
  const el = host({ fullStyle: { 'z-index': '9' } }).element as HTMLElement
  doubleTap(el)
  expect(el.style.zIndex).toBe('9')
  doubleTap(el)
  expect(el.style.zIndex).toBe('')
})
