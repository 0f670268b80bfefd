// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setUpDeck, shape, slideOf } from '@ppt/test/opsFixtures'
import type { PPTShapeElement } from '@ppt/types/slides'
import MarkupPanel from './MarkupPanel.vue'
import Select from '@ppt/components/Select.vue'

/**
 * It has no type key, so it serves both as the starting text and as the expected text once the
 * mark is removed.
 */
const shapeText = {
  content: '<p>x</p>',
  defaultColor: '#333',
  defaultFontName: '',
  align: 'middle',
}

/**
 * The deck and the selection are in place before the panel mounts; an empty handled id selects
 * nothing.
 */
function open(elements: PPTShapeElement[], handled: string) {
  const stores = setUpDeck([slideOf('s1', elements)])
  stores.mainStore.setActiveElementIdList(handled ? [handled] : [])
  const wrapper = mount(MarkupPanel, { global: { stubs: { IconClose: true } } })
  return { stores, wrapper }
}

describe('markup panel', () => {
  it('offers no text mark for a shape without text, and the hint instead', () => {
    const { wrapper } = open([shape('a')], 'a')
    expect(wrapper.text()).toContain('选中图片、文字、带文字的形状，标记类型')
    expect(wrapper.findAllComponents(Select)).toHaveLength(1)
  })

  it("writes a shape's text mark into its text and removes it again, keeping the text", async () => {
    const { stores, wrapper } = open([shape('a', { text: shapeText } as never)], 'a')
    expect(wrapper.text()).toContain('当前文本类型：')
    // The second select is the text mark; the first is there even for a shape without text.
    const select = wrapper.findAllComponents(Select)[1]
    select.vm.$emit('update:value', 'title')
    // A function, so that the element is looked up in the store again after each emit.
    const el = () => stores.slidesStore.slides[0].elements[0] as PPTShapeElement
    expect(el().text).toEqual({ ...shapeText, type: 'title' })
    select.vm.$emit('update:value', '')
    expect(el().text).toEqual(shapeText)
    // toEqual treats a key holding undefined as absent, so this check is what proves the key
    // itself is gone.
    expect('type' in el().text!).toBe(false)
  })
})
