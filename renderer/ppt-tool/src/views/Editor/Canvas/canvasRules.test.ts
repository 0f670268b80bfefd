/*
 * Checks the pure geometry and rules behind the canvas: fitting and zooming, drag snapping, band
 * selection, grid and rulers, handle sectors and empty text. The functions are called directly
 * with plain numbers and elements, with no component or store involved. Many cases sit on a
 * threshold, so a changed comparison or rounding shows up here.
 */
import { describe, expect, it } from 'vitest'
import { fitViewport, zoomViewport } from './hooks/viewportMath'
import {
  bandQuadrant,
  buildSnapCandidates,
  isInsideBand,
  snapMove,
} from '@ppt/views/components/canvas/gestures/snapping'
import { selectInBand } from './hooks/useMouseSelection'
import { gridColor, gridPath, rulerSegments } from './gridRuler'
import { resizeSector } from '@ppt/views/components/canvas/operate/useOperateHandlers'
import { isEmptyTextContent } from '@ppt/utils/textBox'
import type { PPTElement } from '@ppt/types/slides'

/**
 * Each box is 100 by 50 and unrotated, so its edges and centre follow from left and top; extra
 * fields override the defaults.
 */
const box = (id: string, left: number, top: number, extra: Partial<PPTElement> = {}) =>
  ({
    type: 'shape',
    id,
    left,
    top,
    width: 100,
    height: 50,
    rotate: 0,
    viewBox: [200, 200],
    path: '',
    fill: '#fff',
    fixedRatio: false,
    ...extra,
  }) as PPTElement

describe('fit and zoom', () => {
  // The slide is 1000 by 562.5 in a canvas 1000 wide and 400 high.
  const area = { width: 1000, height: 400, viewportSize: 1000, viewportRatio: 0.5625 }

  it('fits a wide slide to 90 % of the height, centred', () => {
    // The canvas is flatter than the slide, so height limits: 400 * 0.9 = 360, 360 / 562.5 = 0.64,
    // and the 640 px wide slide leaves 180 on either side.
    const fit = fitViewport(area, 90)
    expect(fit.scale).toBeCloseTo(0.64)
    expect(fit.left).toBeCloseTo(180)
    expect(fit.top).toBeCloseTo(20)
  })

  it('fits a slide to the width of a tall canvas', () => {
    // Here width limits: 400 * 0.9 = 360 gives scale 0.36 and a left margin of 20.
    const fit = fitViewport({ ...area, width: 400, height: 1000 }, 90)
    expect(fit.scale).toBeCloseTo(0.36)
    expect(fit.left).toBeCloseTo(20)
    expect(fit.top).toBeCloseTo((1000 - 360 * 0.5625) / 2)
  })

  it('zooms about the slide centre', () => {
    // The height grows from 360 to 380 and the width from 640 to about 675.6. Half of each growth
    // is taken off the offset, so top goes from 20 to 10 and left from 180 to about 162.2.
    const zoom = zoomViewport(area, 90, 95, { left: 180, top: 20 })
    expect(zoom.scale).toBeCloseTo(380 / 562.5)
    expect(zoom.left).toBeCloseTo(162.2, 1)
    expect(zoom.top).toBeCloseTo(10)
  })
})

describe('drag snapping', () => {
  const other = box('o', 300, 300)
  const candidates = buildSnapCandidates([other], 1000, 562.5)
  const moving = (left: number, top: number) => ({
    minX: left,
    maxX: left + 100,
    minY: top,
    maxY: top + 50,
  })

  // A distance of 4 px snaps and one of 5 px does not, on either side of the candidate.
  it.each<[number, number, boolean]>([
    [304, 304, true],
    [305, 305, false],
    [296, 296, true],
  ])('a left edge at %i snaps to 300: %s', (left, _x, snaps) => {
    // far from every horizontal candidate
    const top = 120
    const result = snapMove(moving(left, top), { left, top }, candidates)
    const vertical = result.lines.filter((l) => l.type === 'vertical')
    if (snaps) {
      expect(result.left).toBe(300)
      // The guide spans both boxes and runs 50 px past each end: from 120 - 50 = 70 to 350 + 50 =
      // 400, a length of 330.
      expect(vertical).toEqual([{ type: 'vertical', axis: { x: 300, y: 70 }, length: 330 }])
    } else {
      expect(result.left).toBe(left)
      expect(vertical).toEqual([])
    }
  })

  it('shows at most one guide each way however many candidates are in reach', () => {
    // Left edges at 0, 2 and 3 all lie within reach of the moving edge at 1, yet one guide per
    // direction may remain.
    const many = buildSnapCandidates([box('a', 0, 0), box('b', 2, 2), box('c', 3, 1)], 1000, 562.5)
    const result = snapMove(moving(1, 1), { left: 1, top: 1 }, many)
    expect(result.lines.map((l) => l.type)).toEqual(['horizontal', 'vertical'])
  })

  it('leaves lines out of the candidates', () => {
    const line = { ...box('l', 600, 400), type: 'line' } as unknown as PPTElement
    const { vertical } = buildSnapCandidates([line], 1000, 562.5)
    // What is left are the slide's own two edges and its centre.
    expect(vertical.map((c) => c.value)).toEqual([0, 1000, 500])
  })
})

describe('rubber band', () => {
  const range = { minX: 10, maxX: 20, minY: 10, maxY: 20 }

  // The signs of the drag pick the quadrant: right and down is 4, left and up is 2, right and up
  // is 1, left and down is 3.
  it.each<[number, number, 1 | 2 | 3 | 4]>([
    [5, 5, 4],
    [-5, -5, 2],
    [5, -5, 1],
    [-5, 5, 3],
  ])('dx %i dy %i is quadrant %i', (dx, dy, q) => {
    expect(bandQuadrant(dx, dy)).toBe(q)
  })

  // Left and top are where the drag began, and the band extends from there towards its quadrant.
  // From (25, 25) in quadrant 2 it covers 5 to 25 both ways, which encloses the range. An edge
  // lying exactly on the range's border, 10 against 10, does not count as inside.
  it.each<[string, { left: number; top: number; quadrant: 1 | 2 | 3 | 4 }, boolean]>([
    ['from upper left', { left: 5, top: 5, quadrant: 4 }, true],
    ['from lower right', { left: 25, top: 25, quadrant: 2 }, true],
    ['from lower left', { left: 5, top: 25, quadrant: 1 }, true],
    ['from upper right', { left: 25, top: 5, quadrant: 3 }, true],
    ['touching the border', { left: 10, top: 5, quadrant: 4 }, false],
  ])('%s selects: %s', (_name, at, inside) => {
    expect(isInsideBand(range, { ...at, width: 20, height: 20 })).toBe(inside)
  })

  it('keeps unlocked shown elements and only whole groups', () => {
    const elements = [
      box('free', 10, 10),
      box('locked', 10, 10, { lock: true }),
      box('hidden', 10, 10),
      box('g1', 10, 10, { groupId: 'g' }),
      box('g2', 900, 400, { groupId: 'g' }),
      box('h1', 10, 10, { groupId: 'h' }),
      box('h2', 20, 20, { groupId: 'h' }),
    ]
    const band = { left: 0, top: 0, width: 200, height: 200, quadrant: 4 as const }
    // g1 lies in the band but its partner g2 at 900 does not, so both are left out; h1 and h2 are
    // both inside and stay.
    expect(selectInBand(elements, band, ['hidden'])).toEqual(['free', 'h1', 'h2'])
  })
})

describe('grid and rulers', () => {
  // Counts are lines, including the one at 0: 562.5 / 50 gives 11 whole steps and so 12 rows, and
  // 1000 / 50 gives 21 columns.
  it.each<[number, number, number, number]>([
    [0.5625, 50, 12, 21],
    [0.5625, 100, 6, 11],
    [0.75, 50, 16, 21],
  ])('a slide of ratio %f with step %i has %i rows and %i columns', (ratio, step, rows, cols) => {
    const grid = gridPath(1000, 1000 * ratio, step)
    expect([grid.rows, grid.columns]).toEqual([rows, cols])
  })

  // A slide without a background colour gets the dark grid, as a white one does.
  it.each<[string | undefined, string]>([
    ['#000', '#fff'],
    ['#ffffff', '#000'],
    [undefined, '#000'],
  ])('the grid on %s is %s', (bg, color) => {
    expect(gridColor(bg)).toBe(color)
  })

  // The scale decides how much fits: 100 slide pixels take 30, 50 or 72 px on screen, and labels
  // appear at a smaller size than middle ticks.
  it.each<[number, boolean, boolean]>([
    [0.3, false, false],
    [0.5, true, false],
    [0.72, true, true],
  ])('at scale %f labels show: %s, middle ticks: %s', (scale, labels, middle) => {
    // a 1000 px slide shown at the scale: u = 1000 * scale / 10
    const segments = rulerSegments((1000 * scale) / 10, 562.5)
    expect(segments.some((s) => s.label)).toBe(labels)
    expect(segments[0].middleTick).toBe(middle)
    expect(segments[19].endTick).toBe(false)
  })

  it('labels only what lies on the slide', () => {
    expect(
      rulerSegments(72, 1000)
        .filter((s) => s.label)
        .map((s) => s.label),
    ).toEqual(['100', '200', '300', '400', '500', '600', '700', '800', '900', '1000'])
    // A side of 562.5 ends between 500 and 600, so only five labels remain.
    expect(rulerSegments(72, 562.5).filter((s) => s.label).length).toBe(5)
  })
})

describe('handles and text boxes', () => {
  // Handles look the same after a half turn, so -157.5 falls in the same sector as 22.5. Both
  // values sit on a sector border, and -22.5 goes to the neighbouring sector.
  it.each<[number, string]>([
    [22.5, 'rotate-0'],
    [-157.5, 'rotate-0'],
    [180, 'rotate-0'],
    [157.5, 'rotate-135'],
    [-22.5, 'rotate-135'],
    [45, 'rotate-45'],
    [90, 'rotate-90'],
    [-90, 'rotate-90'],
  ])('a rotation of %f gives %s', (rotate, sector) => {
    expect(resizeSector(rotate)).toBe(sector)
  })

  // Only markup is disregarded: a blank or a non-breaking space inside the paragraph is content.
  it.each<[string, boolean]>([
    ['', true],
    ['<p style=""></p>', true],
    ['<p> </p>', false],
    ['<p>&nbsp;</p>', false],
  ])('%j counts as empty: %s', (content, empty) => {
    expect(isEmptyTextContent(content)).toBe(empty)
  })
})
