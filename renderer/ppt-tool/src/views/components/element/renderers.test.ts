/*
 * Checks the markup that the line and shape components render for given slide elements, plus the
 * line presets offered to the user. The factories `line` and `shape` build a complete element, and
 * a test overrides just the fields it is about. Shapes are mounted both as the editable component
 * and as the read-only one, whose figures have to agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import directives from '@ppt/directives'
import { lineDashArray } from '@ppt/utils/elementStyle'
import { LINE_POOL } from '@ppt/configs/lines'
import type { PPTLineElement, PPTShapeElement } from '@ppt/types/slides'
import EditableLineElement from './LineElement/LineElement.vue'
import EditableShapeElement from './ShapeElement/ShapeElement.vue'
import BaseShapeElement from './ShapeElement/BaseShapeElement.vue'

const noop = () => undefined
/**
 * The editable components are mounted with the editor's directives installed; the read-only shape
 * is mounted without them.
 */
const global = { plugins: [directives] }

/**
 * The line is horizontal, so its own height is 0, and only its end carries a marker.
 */
const line = (extra: Partial<PPTLineElement> = {}): PPTLineElement => ({
  type: 'line',
  id: 'l1',
  left: 10,
  top: 20,
  width: 1,
  start: [0, 0],
  end: [100, 0],
  points: ['', 'arrow'],
  style: 'solid',
  color: '#f00',
  ...extra,
})

/**
 * The path's 200 by 200 view box differs from the 100 by 50 box in both directions by different
 * factors, so swapped axes would show.
 */
const shape = (extra: Partial<PPTShapeElement> = {}): PPTShapeElement => ({
  type: 'shape',
  id: 's1',
  left: 0,
  top: 0,
  width: 100,
  height: 50,
  rotate: 0,
  viewBox: [200, 200],
  path: 'M 0 0 L 200 0 L 200 200 Z',
  fill: '#0f0',
  ...extra,
})

// A new store for each test keeps state from one mount out of the next.
beforeEach(() => setActivePinia(createPinia()))

describe('line element', () => {
  it('gets a surface of at least 24 px and a 6 by 6 end marker at width 1', () => {
    const w = mount(EditableLineElement, {
      props: { elementInfo: line(), selectElement: noop, contextmenus: () => [] },
      global,
    })
    const svg = w.get('svg')
    // The width is the 100 px between start and end; the height of 0 is raised to 24.
    expect([svg.attributes('width'), svg.attributes('height')]).toEqual(['100', '24'])
    const marker = w.get('marker')
    expect(marker.attributes('id')).toBe('l1-arrow-end')
    expect([marker.attributes('markerWidth'), marker.attributes('markerHeight')]).toEqual([
      '6',
      '6',
    ])
    const paths = w.findAll('path.line-path')
    expect(paths[0].attributes('marker-end')).toBe('url(#l1-arrow-end)')
    // The second path has a stroke of 20 although the line's width is 1.
    expect(paths[1].attributes('stroke-width')).toBe('20')
  })

  // Both dashed rows have a dash of five times the width, but the gap is no fixed multiple: 15 at
  // width 10 and 20 at width 8.
  it.each([
    ['dashed', 10, '50 15'],
    ['dashed', 8, '40 20'],
    ['dotted', 10, '15 12'],
    ['solid', 4, '0 0'],
  ])('a %s line of width %i dashes %s', (style, width, dash) => {
    expect(lineDashArray(style, width)).toBe(dash)
  })
})

describe('shape element', () => {
  const mountShape = (extra: Partial<PPTShapeElement>) =>
    mount(EditableShapeElement, {
      props: { elementInfo: shape(extra), selectElement: noop, contextmenus: () => [] },
      global,
    })

  it('stretches the path to its box with a stroke that does not scale', () => {
    const w = mountShape({})
    // 100 / 200 gives 0.5 across and 50 / 200 gives 0.25 down.
    expect(w.get('g').attributes('transform')).toBe('scale(0.5, 0.25)')
    expect(w.get('path').attributes('vector-effect')).toBe('non-scaling-stroke')
    expect(w.get('path').attributes('fill')).toBe('#0f0')
  })

  // The rows fix the order of precedence: a pattern beats a gradient, an empty pattern gives way
  // to the gradient, and both beat the factory's plain fill. An empty fill paints nothing. The ids
  // end in the element's id because `url(#...)` looks them up in the whole document.
  it.each([
    [
      { pattern: 'a.png', gradient: { type: 'linear', colors: [], rotate: 0 } },
      'url(#editable-pattern-s1)',
      '#editable-pattern-s1',
    ],
    [
      { pattern: '', gradient: { type: 'radial', colors: [], rotate: 0 } },
      'url(#editable-gradient-s1)',
      '#editable-gradient-s1',
    ],
    [{ fill: '' }, 'none', null],
  ] as const)('paints %o with %s', (extra, paint, defsId) => {
    const w = mountShape(extra as Partial<PPTShapeElement>)
    expect(w.get('path').attributes('fill')).toBe(paint)
    // The row without paint has null here, as there is no definition to look for.
    if (defsId) expect(w.find(defsId).exists()).toBe(true)
  })

  it('has no text layer editor until the shape has text', () => {
    expect(mountShape({}).find('.shape-text.editable').exists()).toBe(false)
  })

  // The alignment `top` comes back below as a class of the read-only shape's text.
  const label = {
    content: '<p>热身</p>',
    defaultFontName: '黑体',
    defaultColor: '#c00',
    align: 'top',
  }
  // with the label's colour and font, which the figure's box hands down to the text
  it.each([
    ['a plain shape', {}],
    [
      'a flipped, faded shape with a shadow',
      { flipH: true, flipV: true, opacity: 0.5, shadow: { h: 2, v: 3, blur: 4, color: '#000' } },
    ],
    [
      'a dashed outline round a gradient',
      {
        outline: { style: 'dashed', width: 3, color: '#00f' },
        gradient: {
          type: 'linear',
          colors: [
            { pos: 0, color: '#f00' },
            { pos: 100, color: '#00f' },
          ],
          rotate: 30,
        },
      },
    ],
    ['a rotated shape', { rotate: 30 }],
  ] as const)('draws %s alike on the canvas and in a read-only slide', (_, extra) => {
    const el = shape({ text: label, ...extra } as Partial<PPTShapeElement>)
    const editable = mount(EditableShapeElement, {
      props: { elementInfo: el, selectElement: noop, contextmenus: () => [] },
      global,
    })
    const base = mount(BaseShapeElement, { props: { elementInfo: el } })
    // Ids and the references to them are blanked before comparing, since the editable component's
    // ids carry a prefix of their own. The rest of the SVG has to match character for character.
    const figure = (w: typeof base | typeof editable) =>
      w
        .get('svg')
        .html()
        .replace(/id="[^"]*"|url\(#[^)]*\)/g, 'ID')
    expect(figure(editable)).toBe(figure(base))
    // The wrappers' inline styles are compared as whole strings, so a differing order of
    // declarations fails too.
    for (const sel of ['.rotate-wrapper', '.element-content']) {
      expect(editable.get(sel).attributes('style')).toBe(base.get(sel).attributes('style'))
    }
    // the slide show and the export find a renderer by its first class
    expect(editable.get('.element-box').classes()[0]).toBe('editable-element-shape')
    expect(base.get('.element-box').classes()[0]).toBe('base-element-shape')
    expect(base.get('.shape-text').classes()).toContain('top')
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('a press on the figure of a shape locked %s selects it %i times', async (lock, times) => {
    // A new spy per row keeps the call counts apart.
    const selectElement = vi.fn()
    const w = mount(EditableShapeElement, {
      props: { elementInfo: shape({ lock }), selectElement, contextmenus: () => [] },
      global,
    })
    expect(w.get('.element-box').classes('lock')).toBe(lock)
    await w.get('path').trigger('mousedown')
    expect(selectElement).toHaveBeenCalledTimes(times)
    // The element is the second argument of the call; the locked row made no call whose arguments
    // could be read.
    if (times) expect(selectElement.mock.calls[0][1]).toMatchObject({ id: 's1' })
  })
})

describe('LINE_POOL', () => {
  it('offers five straight lines and four bent ones', () => {
    // Comparing pairs of title and count fixes the order of the groups as well as their sizes.
    expect(LINE_POOL.map((c) => [c.type, c.children.length])).toEqual([
      ['直线', 5],
      ['折线、曲线', 4],
    ])
    // Index 3 is the fourth straight line: dashed, with an arrow at its end only.
    expect(LINE_POOL[0].children[3]).toEqual({
      path: 'M 0 0 L 20 20',
      style: 'dashed',
      points: ['', 'arrow'],
    })
    // For each bent line the first key starting with "is" is taken, and a preset without one would
    // give undefined. The list thus checks the flags and their order together.
    expect(
      LINE_POOL[1].children.map((i) => Object.keys(i).find((k) => k.startsWith('is'))),
    ).toEqual(['isBroken', 'isBroken2', 'isCurve', 'isCubic'])
  })
})
