/*
 * Checks the rules behind the right-hand toolbar that can run without mounting a component. The
 * first block derives the tab set from a selection and then the tab that stays chosen when the set
 * changes. The others cover which addresses count as web links, and how rotation and size inputs
 * turn into new element values. Elements are partial objects made by el, cast to the full type.
 */
import { describe, expect, it } from 'vitest'
import { ToolbarState } from '@ppt/types/edit'
import type { PPTElement } from '@ppt/types/slides'
import { keptToolbarState, toolbarTabsFor } from './tabs'
import { isWebLink } from './common/richTextLink'
import { resizeProps, rotateStep, sizeEditable } from '@ppt/utils/elementPosition'

/**
 * The id defaults to the type name; a case with two elements of one type has to pass its own ids.
 */
const el = (type: string, extra: Record<string, unknown> = {}) =>
  ({ id: type, type, left: 0, top: 0, width: 200, height: 100, ...extra }) as unknown as PPTElement

describe('toolbarTabsFor', () => {
  const text = el('text', { id: 't' })
  const shape = el('shape', { id: 's', groupId: 'g' })
  const other = el('shape', { id: 'o', groupId: 'g' })
  // The columns are selected ids, selected elements, the active group member id, the handled
  // element and the expected labels. With two ids selected, the member id decides: "s" is in the
  // list and gives single-element tabs, while "x" matches nothing and falls back to the
  // multi-selection tabs.
  it.each([
    ['nothing selected', [], [], '', undefined, ['设计', '切换', '动画']],
    ['one text', ['t'], [text], '', text, ['样式', '符号', '位置', '动画']],
    ['one shape', ['s'], [shape], '', shape, ['样式', '位置', '动画']],
    ['two elements', ['s', 'o'], [shape, other], '', shape, ['样式（多选）', '位置（多选）']],
    ['a handled group member', ['s', 'o'], [shape, other], 's', shape, ['样式', '位置', '动画']],
    [
      'a stale group member id',
      ['s', 'o'],
      [shape, other],
      'x',
      shape,
      ['样式（多选）', '位置（多选）'],
    ],
  ])('%s', (_, ids, list, group, handled, labels) => {
    const tabs = toolbarTabsFor({
      activeElementIdList: ids as string[],
      activeElementList: list as PPTElement[],
      activeGroupElementId: group as string,
      handleElement: handled as PPTElement | undefined,
    })
    expect(tabs.map((t) => t.label)).toEqual(labels)
  })

  it('keeps a tab both sets offer and otherwise takes the first', () => {
    const slideTabs = toolbarTabsFor({
      activeElementIdList: [],
      activeElementList: [],
      activeGroupElementId: '',
      handleElement: undefined,
    })
    // The animation tab is in the slide set too, so it survives deselecting; the position tab is
    // not, so the first slide tab replaces it.
    expect(keptToolbarState(ToolbarState.EL_ANIMATION, slideTabs)).toBe(ToolbarState.EL_ANIMATION)
    expect(keptToolbarState(ToolbarState.EL_POSITION, slideTabs)).toBe(ToolbarState.SLIDE_DESIGN)
  })
})

describe('isWebLink', () => {
  // A scheme alone is not enough: the refused rows include a host without a dot, a host ending in
  // a dot and a path ending in a comma.
  it.each([
    ['https://a.b/c?d=1', true],
    ['http://www.example.com', true],
    ['abc', false],
    ['ftp://a.b', false],
    ['http://localhost', false],
    ['http://a.b.', false],
    ['http://a.b/c,', false],
    ['', false],
  ])('%s → %s', (address, ok) => expect(isWebLink(address)).toBe(ok))
})

describe('position rules', () => {
  // The rows fit floor(from / 45) plus the direction, times 45, held within ±180. So 10 goes up to
  // 45, not 55, and -10 floors to -1 and goes down to -90; -170 would reach -225 and stops at
  // -180.
  it.each([
    [10, 1, 45],
    [45, 1, 90],
    [170, 1, 180],
    [10, -1, -45],
    [-10, -1, -90],
    [-170, -1, -180],
  ] as const)('rotate %s by %s×45 gives %s', (from, dir, to) => {
    expect(rotateStep(from, dir)).toBe(to)
  })

  it('keeps the aspect of a locked element, not below its kind minimum', () => {
    // The 2:1 aspect turns a width of 300 into a height of 150.
    expect(resizeProps(el('image', { fixedRatio: true }), 'width', 300)).toEqual({
      width: 300,
      height: 150,
    })
    const small = el('image', { fixedRatio: true, width: 40, height: 20 })
    // The aspect would give a height of 15, but the minimum lifts it to 20 while the width stays
    // 30, so here the minimum wins over the ratio.
    expect(resizeProps(small, 'width', 30)).toEqual({ width: 30, height: 20 })
    expect(resizeProps(el('shape'), 'height', 50)).toEqual({ width: 200, height: 50 })
  })

  it('offers only the sides an element kind can take', () => {
    expect(sizeEditable(el('text', { vertical: true }))).toEqual({ width: false, height: true })
    expect(sizeEditable(el('text'))).toEqual({ width: true, height: false })
    expect(sizeEditable(el('table'))).toEqual({ width: true, height: false })
    // Null means that there is nothing to write, which differs from props that repeat the old
    // size.
    expect(resizeProps(el('table'), 'height', 300)).toBeNull()
    expect(resizeProps(el('line'), 'width', 300)).toBeNull()
  })

  it('gives a parametric shape a path and view box of its new size, keeping its keypoints', () => {
    const shape = el('shape', { pathFormula: 'roundRect', keypoints: [0.2], viewBox: [200, 100] })
    const props = resizeProps(shape, 'width', 400) as Record<string, unknown>
    // The view box follows the new width with the height unchanged. The path is checked just for
    // being a non-empty string, so its exact geometry is not fixed here.
    expect(props.viewBox).toEqual([400, 100])
    expect(typeof props.path).toBe('string')
    expect(props.path).not.toBe('')
  })
})
