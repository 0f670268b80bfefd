import { beforeEach, describe, expect, it, vi } from 'vitest'
import { history, setUpDeck, slideOf } from '../test/opsFixtures'
import useCreateElement from './useCreateElement'
import { measureImage } from '../utils/image'
import { shapeFormulaTable } from '../configs/shapeFormula'
import type { PPTLineElement, PPTShapeElement, PPTTableElement } from '../types/slides'

vi.mock('./useHistorySnapshot', async () => (await import('../test/opsFixtures')).historyModule())
vi.mock('../utils/image', async (original) => ({
  ...(await original<typeof import('../utils/image')>()),
  measureImage: vi.fn(),
}))

let stores: ReturnType<typeof setUpDeck>
const created = () => stores.slidesStore.currentSlide!.elements.at(-1)!

beforeEach(() => {
  stores = setUpDeck([slideOf('s1')])
  stores.mainStore.setCreatingElement({ type: 'text' })
})

function expectInserted() {
  const el = created()
  expect(el.id).toMatch(/^[0-9A-Za-z]{10}$/)
  expect(stores.mainStore.activeElementIdList).toEqual([el.id])
  expect(stores.mainStore.handleElementId).toBe(el.id)
  expect(stores.mainStore.creatingElement).toBeNull()
  expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
}

describe('createImageElement', () => {
  it.each([
    [2000, 1000, { width: 1000, height: 500, left: 0, top: 125 }],
    [500, 2000, { width: 187.5, height: 750, left: 406.25, top: 0 }],
    [100, 100, { width: 100, height: 100, left: 450, top: 325 }],
  ])('fits a %i x %i image into the slide and centres it', async (w, h, box) => {
    vi.mocked(measureImage).mockResolvedValueOnce({ width: w, height: h })
    await useCreateElement().createImageElement('https://x.example/a.png')
    expect(created()).toMatchObject({ type: 'image', ...box, rotate: 0, fixedRatio: true })
    expectInserted()
  })

  it('creates nothing for an image that cannot be loaded', async () => {
    vi.mocked(measureImage).mockRejectedValueOnce(new Error('404'))
    await useCreateElement().createImageElement('https://x.example/missing.png')
    expect(stores.slidesStore.currentSlide!.elements).toEqual([])
    expect(history.addHistorySnapshot).not.toHaveBeenCalled()
    expect(stores.mainStore.creatingElement).not.toBeNull()
  })
})

describe('other kinds', () => {
  it('places a chart at 300, 81.25 whatever the viewport, with its sample data and the theme', () => {
    stores.slidesStore.setViewportRatio(0.75)
    useCreateElement().createChartElement('pie')
    expect(created()).toMatchObject({
      type: 'chart',
      left: 300,
      top: 81.25,
      width: 400,
      height: 400,
      chartType: 'pie',
      textColor: '#333',
      data: { legends: ['值'], series: [[12, 19, 5, 2, 18]] },
    })
    expectInserted()
  })

  it('makes a 3 x 4 table 400 x 108 with equal columns and its own cell ids', () => {
    useCreateElement().createTableElement(3, 4)
    const table = created() as PPTTableElement
    expect(table).toMatchObject({
      width: 400,
      height: 108,
      left: 300,
      top: 321,
      cellMinHeight: 36,
    })
    expect(table.colWidths).toEqual([0.25, 0.25, 0.25, 0.25])
    expect(table.data).toHaveLength(3)
    expect(table.data.every((row) => row.length === 4)).toBe(true)
    const ids = table.data.flat().map((c) => c.id)
    expect(new Set(ids).size).toBe(12)
    expect(table.data[0][0]).toMatchObject({
      colspan: 1,
      rowspan: 1,
      text: '',
      style: { color: '#333' },
    })
    expect(table.outline).toEqual({ width: 2, style: 'solid', color: '#eeece1' })
    expect(table.theme).toMatchObject({ color: '#5b9bd5', rowHeader: true, colHeader: false })
    expectInserted()
  })

  it('computes a formula shape for its box, with a copy of the default keypoints', () => {
    useCreateElement().createShapeElement(
      { left: 10, top: 20, width: 200, height: 100 },
      { viewBox: [200, 200], path: 'ignored', pathFormula: 'roundRect', withborder: true },
    )
    const s = created() as PPTShapeElement
    expect(s.viewBox).toEqual([200, 100])
    expect(s.path).toBe(shapeFormulaTable.roundRect.formula(200, 100, [0.125]))
    expect(s.keypoints).toEqual([0.125])
    expect(s.keypoints).not.toBe(shapeFormulaTable.roundRect.defaultValue)
    expect(s.outline).toEqual({ width: 2, color: '#525252', style: 'solid' })
    expect(s).toMatchObject({ fill: '#5b9bd5', fixedRatio: false, pathFormula: 'roundRect' })
    expectInserted()
  })

  it('gives the fixed formula shape a path without keypoints, and lets extra fields win', () => {
    useCreateElement().createShapeElement(
      { left: 0, top: 0, width: 200, height: 100 },
      { viewBox: [200, 200], path: 'x', pathFormula: 'roundMessage', special: true },
      { fill: '#000' },
    )
    const s = created() as PPTShapeElement
    expect(s.path).toBe(shapeFormulaTable.roundMessage.formula(200, 100))
    expect(s.keypoints).toBeUndefined()
    expect(s.special).toBe(true)
    expect(s.fill).toBe('#000')
  })

  it.each([
    ['isBroken', 'broken', [50, 20]],
    ['isBroken2', 'broken2', [50, 20]],
    ['isCurve', 'curve', [50, 20]],
    [
      'isCubic',
      'cubic',
      [
        [50, 20],
        [50, 20],
      ],
    ],
  ])('puts the bend point of a %s line at the midpoint', (flag, field, value) => {
    useCreateElement().createLineElement(
      { left: 5, top: 6, start: [0, 0], end: [100, 40] },
      { path: 'M 0 0 L 20 20', style: 'dashed', points: ['', 'arrow'], [flag]: true },
    )
    const line = created() as PPTLineElement
    expect(line).toMatchObject({
      width: 2,
      color: '#5b9bd5',
      style: 'dashed',
      points: ['', 'arrow'],
    })
    expect((line as unknown as Record<string, unknown>)[field]).toEqual(value)
    expectInserted()
  })

  it('centres video, audio and formula elements with their defaults', () => {
    const ops = useCreateElement()
    ops.createVideoElement('v.mp4')
    expect(created()).toMatchObject({
      width: 500,
      height: 300,
      left: 250,
      top: 225,
      autoplay: false,
    })
    ops.createAudioElement('a.mp3')
    expect(created()).toMatchObject({ width: 50, height: 50, left: 475, top: 350, loop: false })
    ops.createLatexElement({ path: 'M 0 0', latex: 'x^2', w: 100, h: 50 })
    expect(created()).toMatchObject({
      viewBox: [100, 50],
      strokeWidth: 2,
      color: '#333',
      left: 450,
    })
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(3)
  })

  it('gives a new text box the theme font and focuses the canvas on the next turn', async () => {
    useCreateElement().createTextElement(
      { left: 1, top: 2, width: 300, height: 50 },
      { vertical: true },
    )
    expect(created()).toMatchObject({
      type: 'text',
      content: '',
      defaultColor: '#333',
      vertical: true,
    })
    expect(stores.mainStore.editorAreaFocus).toBe(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(stores.mainStore.editorAreaFocus).toBe(true)
    expectInserted()
  })
})
