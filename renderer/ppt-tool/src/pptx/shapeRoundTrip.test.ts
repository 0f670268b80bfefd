// Shapes and lines written to PPTX and read back with the editor's own reader: presets with their
// adjust values, drawn lines as lines, gradients, connectors and sized line ends.
import { describe, expect, it } from 'vitest'
import { box, roundTrip } from './testRoundTrip'
import type { PPTLineElement, Slide } from '../types/slides'

// The round trip is awaited while the tests are being collected, so one written deck serves all
// the tests below, which just read its result. If it throws, the failure comes before any of them
// is registered.
describe('presets and drawn lines written and read back', async () => {
  // `start`, `end` and the bend points count from the element's `left` and `top`. `extra` is
  // spread last so that a case can replace a default, as the arched line does with its end marks.
  const line = (id: string, left: number, extra: Partial<PPTLineElement>): PPTLineElement => ({
    type: 'line',
    id,
    left,
    top: 100,
    width: 2,
    start: [0, 0],
    end: [200, 100],
    color: '#333',
    style: 'solid',
    points: ['', 'arrow'],
    ...extra,
  })
  // The lines stand 250 apart, at lefts 50, 300, 550 and 800, so that each can be told from the
  // others by its place after reading.
  const slides: Slide[] = [
    {
      id: 'presets',
      elements: [
        {
          type: 'shape',
          id: 'pie',
          ...box(100, 300, 200, 100),
          viewBox: [200, 100],
          path: 'M 0 0 Z',
          preset: 'pie',
          presetAdjust: { adj1: 0, adj2: 5400000 },
          fill: '#5b9bd5',
        },
        {
          type: 'shape',
          id: 'sun',
          ...box(400, 300, 100, 100),
          viewBox: [100, 100],
          path: 'M 0 0 Z',
          preset: 'sun',
          fill: '#fc0',
        },
        line('bent', 50, { broken2: [100, 50] }),
        line('curved', 300, {
          cubic: [
            [100, 0],
            [100, 100],
          ],
        }),
        line('arched', 550, { curve: [100, -50], points: ['dot', ''] }),
        line('bend', 800, { broken: [200, 0] }),
      ],
    },
  ]
  const { back } = await roundTrip(slides)
  // Relies on the reader keeping the order of the elements: the two shapes first, then the lines.
  const [pie, sun, ...lines] = back[0].elements

  it('a preset comes back as that preset with its adjust values', () => {
    expect(pie).toMatchObject({
      type: 'shape',
      preset: 'pie',
      presetAdjust: { adj1: 0, adj2: 5400000 },
    })
    expect(sun).toMatchObject({ type: 'shape', preset: 'sun' })
  })

  // Pairs each line with the one field that holds its bend.
  it.each([
    ['bent', 'broken2'],
    ['curved', 'cubic'],
    ['arched', 'curve'],
    ['bend', 'broken'],
  ] as const)('the %s line comes back a line with its %s and end marks', (id, field) => {
    const sent = slides[0].elements.find((el) => el.id === id) as PPTLineElement
    // Finds the line by its place rather than its id, allowing a difference in `left` of less than
    // 2.
    const got = lines.find(
      (el) => el.type === 'line' && Math.abs(el.left - sent.left) < 2,
    ) as PPTLineElement
    expect(got).toBeDefined()
    expect(got.points).toEqual(sent.points)
    // The reader may choose another origin for the same line, so points are compared on the slide.
    // The arched line's `[100, -50]` from left 550, top 100 is `[650, 50]`. A missing point stays
    // undefined and so fails against one that was sent.
    const absolute = (el: PPTLineElement, p: [number, number] | undefined) =>
      p && [Math.round(el.left + p[0]), Math.round(el.top + p[1])]
    expect(absolute(got, got.start)).toEqual(absolute(sent, sent.start))
    expect(absolute(got, got.end)).toEqual(absolute(sent, sent.end))
    // `cubic` holds two points and is compared by its second: `[100, 100]` from left 300, top 100
    // is `[400, 200]`. The other fields hold a single point.
    const mark = (el: PPTLineElement) =>
      field === 'cubic' ? absolute(el, el.cubic?.[1]) : absolute(el, el[field])
    // Just the x is compared for this line: 50 + 100 gives 150.
    if (field === 'broken2') {
      // An elbow keeps the place of its upright run.
      expect(absolute(got, got.broken2)?.[0]).toBe(absolute(sent, sent.broken2)?.[0])
    } else expect(mark(got)).toEqual(mark(sent))
  })
})

describe('gradients written and read back', async () => {
  const colors = [
    { pos: 0, color: '#ffc000' },
    { pos: 100, color: '#c00000' },
  ]
  const slides: Slide[] = [
    {
      id: 'gradients',
      elements: [
        {
          type: 'shape',
          id: 'star',
          ...box(100, 100, 200, 150),
          viewBox: [200, 150],
          path: 'M 0 0 Z',
          preset: 'star5',
          gradient: { type: 'linear', colors, rotate: 45 },
        },
        {
          type: 'shape',
          id: 'drawn',
          ...box(400, 100, 200, 150),
          viewBox: [200, 200],
          path: 'M 0 0 L 200 0 L 100 200 Z',
          fill: '#fff',
          gradient: { type: 'radial', colors, origin: [50, 80] },
        },
        {
          type: 'text',
          id: 'growing',
          ...box(100, 400, 300, 60),
          defaultColor: '#333',
          content: '<p>渐变 text</p>',
          fill: '',
          gradient: { type: 'linear', colors, rotate: 90 },
        },
      ],
    },
  ]
  const { back } = await roundTrip(slides)
  const [star, drawn, growing] = back[0].elements
  // Colours are expected in upper case, so `#ffc000` must come back as `#FFC000`. Both the number
  // and the order of the stops count in the match.
  const stops = colors.map((c) => ({ pos: c.pos, color: c.color.toUpperCase() }))

  it('a preset, a drawn shape and a text box keep their gradients', () => {
    expect(star).toMatchObject({
      type: 'shape',
      preset: 'star5',
      gradient: { type: 'linear', rotate: 45, colors: stops },
    })
    // This shape was sent with a plain `fill` beside its gradient; the gradient must survive that.
    expect(drawn).toMatchObject({
      type: 'shape',
      gradient: { type: 'radial', origin: [50, 80], colors: stops },
    })
    expect(growing).toMatchObject({
      type: 'text',
      gradient: { type: 'linear', rotate: 90, colors: stops },
    })
  })
})

describe('connectors and sized line ends written and read back', async () => {
  // `as const` keeps `type` and `style` as literal types; widened to `string`, the spread objects
  // would not fit `Slide[]`.
  const base = {
    type: 'line' as const,
    top: 100,
    width: 2,
    color: '#333',
    style: 'solid' as const,
  }
  const slides: Slide[] = [
    {
      id: 'connectors',
      elements: [
        {
          ...base,
          id: 'bent',
          left: 100,
          start: [0, 0],
          end: [200, 120],
          points: ['dot', 'arrow'],
          connector: {
            preset: 'bentConnector5',
            adjust: { adj1: 25000, adj2: 150000, adj3: 75000 },
            vertical: true,
          },
          pointSizes: [
            { width: 'sm', length: 'sm' },
            { width: 'lg', length: 'med' },
          ],
        },
        {
          ...base,
          id: 'straight',
          left: 500,
          start: [0, 0],
          end: [200, 50],
          points: ['', 'arrow'],
          pointSizes: [
            { width: 'med', length: 'med' },
            { width: 'sm', length: 'lg' },
          ],
        },
      ],
    },
  ]
  const { back } = await roundTrip(slides)
  // The cast checks nothing at run time; the `type: 'line'` in each match below does.
  const [bent, straight] = back[0].elements as PPTLineElement[]

  it('an elbow of four bends comes back as its connector, both lines with their end sizes', () => {
    // The adjust values are left out of this match because it would demand exact numbers.
    expect(bent).toMatchObject({
      type: 'line',
      points: ['dot', 'arrow'],
      connector: { preset: 'bentConnector5', vertical: true },
      pointSizes: [
        { width: 'sm', length: 'sm' },
        { width: 'lg', length: 'med' },
      ],
    })
    const adjust = bent.connector!.adjust!
    // A precision of -2 allows a difference below 50, so 24960 passes for 25000 and 24900 does
    // not. `adj2` is sent above 100000 to cover a run that lies outside the span between the two
    // ends.
    expect(adjust.adj1).toBeCloseTo(25000, -2)
    expect(adjust.adj2).toBeCloseTo(150000, -2)
    expect(adjust.adj3).toBeCloseTo(75000, -2)
    // The first end has no mark, yet its size must come back too, so that the second size keeps
    // its place in the pair.
    expect(straight).toMatchObject({
      type: 'line',
      points: ['', 'arrow'],
      pointSizes: [
        { width: 'med', length: 'med' },
        { width: 'sm', length: 'lg' },
      ],
    })
  })
})
