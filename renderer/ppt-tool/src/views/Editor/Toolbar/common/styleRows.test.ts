/*
 * Mounts the shared style rows against real stores and checks what their switches write to the
 * handled element, then drives the text format painter directly. A fresh store set is activated
 * before each case, which must happen before any store is used. The element cases first put one
 * slide with one element in the store and make it active, because the rows act on the handled
 * element.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useMainStore, useSlidesStore } from '@ppt/store'
import type { PPTElement } from '@ppt/types/slides'
import ElementFlip from './ElementFlip.vue'
import ElementOutline from './ElementOutline.vue'
import ElementColorMask from './ElementColorMask.vue'
import ElementOpacity from './ElementOpacity.vue'
import { textPainterOps } from './textPainterOps'

const image = (extra: Record<string, unknown> = {}) =>
  ({
    type: 'image',
    id: 'i',
    left: 0,
    top: 0,
    width: 100,
    height: 100,
    rotate: 0,
    fixedRatio: false,
    src: 'a.png',
    ...extra,
  }) as unknown as PPTElement

/**
 * Reads the store at each call, so a check after a click sees the element as it is then.
 */
const handled = () => useMainStore().handleElement as unknown as Record<string, unknown>

function deckWith(el: PPTElement) {
  useSlidesStore().setSlides([{ id: 's', elements: [el] }])
  useMainStore().setActiveElementIdList([el.id])
}

const global = { directives: { tooltip: {} } }

beforeEach(() => setActivePinia(createPinia()))

describe('common style rows', () => {
  it('flips back to false, keeping the field', async () => {
    deckWith(image())
    const w = mount(ElementFlip, { global })
    const button = w.findAll('button').find((b) => b.text().includes('水平翻转'))!
    await button.trigger('click')
    expect(handled().flipH).toBe(true)
    await button.trigger('click')
    // The second click writes false instead of removing the field, unlike the outline and mask
    // switches below.
    expect(handled().flipH).toBe(false)
  })

  it('switches the outline off by removing it and on again with the theme of that moment', async () => {
    deckWith(image({ outline: { width: 9, color: '#f00', style: 'dotted' } }))
    const w = mount(ElementOutline, { global })
    await w.find('.switch').trigger('click')
    // Tests for the key itself, since a field left as undefined would not count as removed.
    expect('outline' in handled()).toBe(false)
    // The theme changes after mounting and while the outline is off, so the next click must read
    // it afresh and not bring back the dotted one.
    useSlidesStore().setTheme({ outline: { width: 4, color: '#0f0', style: 'dashed' } })
    await w.find('.switch').trigger('click')
    expect(handled().outline).toEqual({ width: 4, color: '#0f0', style: 'dashed' })
  })

  it('hides the outline switch when fixed and shows no rows without an outline', () => {
    deckWith(image())
    const w = mount(ElementOutline, { props: { fixed: true }, global })
    expect(w.find('.switch').exists()).toBe(false)
    expect(w.text()).not.toContain('边框粗细')
  })

  it('starts a new mask at the default colour whatever was used before', async () => {
    deckWith(image({ colorMask: '#123456' }))
    const w = mount(ElementColorMask, { global })
    await w.find('.switch').trigger('click')
    expect('colorMask' in handled()).toBe(false)
    await w.find('.switch').trigger('click')
    // The earlier #123456 must not return once the mask has been removed.
    expect(handled().colorMask).toBe('rgba(226, 83, 77, 0.5)')
  })

  it('shows an absent opacity as 1 without writing it', () => {
    deckWith(image())
    const w = mount(ElementOpacity, { global })
    expect(w.text()).toContain('不透明度')
    // Showing the fallback must not write to the element, so the key is still absent after
    // mounting.
    expect('opacity' in handled()).toBe(false)
  })
})

describe('toggleTextFormatPainter', () => {
  it('copies the format at the selection, and a double click leaves it kept', () => {
    const main = useMainStore()
    main.setRichtextAttrs({ ...main.richTextAttrs, bold: true, fontsize: '40px' })
    const { toggleTextFormatPainter } = textPainterOps()
    toggleTextFormatPainter()
    expect(main.textFormatPainter).toMatchObject({ keep: false, bold: true, fontsize: '40px' })
    // A second call clears the painter whatever its argument, because a set painter is checked
    // first.
    toggleTextFormatPainter()
    expect(main.textFormatPainter).toBeNull()
    // A double click: two clicks, then the double-click handler.
    toggleTextFormatPainter()
    toggleTextFormatPainter()
    // The two clicks have armed and cleared the painter, so this call finds null and arms it with
    // keep true. Had it still been set, the call would have switched it off.
    toggleTextFormatPainter(true)
    expect(main.textFormatPainter?.keep).toBe(true)
  })
})
