/*
 * Tests the filling of template slides with generated content, from the small helpers up to the
 * finished deck. The helper tests cover splitting long item lists, choosing a template by its slot
 * count, fitting a font size, and writing text or pictures into single elements. A further group
 * checks that the built-in template decks have the slots the filling looks for. The last group
 * runs AIPPT against a deck in the store and reads back texts, ids and history calls. Text width
 * comes from a replaceable measurer that is shared module state, so it is faked per test and reset
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { history, setUpDeck, slideOf, textBox } from '../test/opsFixtures'
import aiDeckOps, {
  fillImageElement,
  fillTextElement,
  fitFontSize,
  pickTemplateSlides,
  setTextMeasurer,
  splitAISlides,
} from './useAIPPT'
import { templateDataUrls } from '../services/templates'
import type { AISlide } from '../types/AIPPT'
import type { PPTImageElement, PPTTextElement, Slide, TextMarkupType } from '../types/slides'

// vi.mock is hoisted above the imports, so the factory loads the fixtures with a dynamic import
// instead of using the imported names. The replacement lets the deck tests count history
// snapshots.
vi.mock('./useHistorySnapshot', async () => (await import('../test/opsFixtures')).historyModule())

const marked = (id: string, textType: TextMarkupType, extra: Partial<PPTTextElement> = {}) =>
  textBox(id, { textType, ...extra })

/**
 * Builds a slide from slot counts: { item: 2 } on "s2" gives the elements s2-item0 and s2-item1.
 */
const withMarks = (id: string, marks: Partial<Record<TextMarkupType, number>>, type?: string) =>
  slideOf(
    id,
    Object.entries(marks).flatMap(([mark, n]) =>
      Array.from({ length: n }, (_, i) => marked(`${id}-${mark}${i}`, mark as TextMarkupType)),
    ),
    type ? { type: type as Slide['type'] } : {},
  )

// One px per character: every size gives the same width, so only the width and lines decide.
const perChar: (text: string) => number = (text) => text.length
// The measurer outlives a test, so without this reset a fake would leak into the next one.
afterEach(() => setTextMeasurer())

describe('splitAISlides', () => {
  const itemsOf = (type: string, n: number): AISlide => ({
    type,
    data: { title: 't', items: Array.from({ length: n }, (_, i) => `i${i + 1}`) },
  })
  // Columns are kind, item count, part sizes and offsets. The last part takes whatever is left, so
  // 20 content items give 4, 4 and 12. The first part has no offset because nothing precedes it.
  it.each([
    ['content', 4, [4], [undefined]],
    ['content', 5, [3, 2], [undefined, 3]],
    ['content', 6, [3, 3], [undefined, 3]],
    ['content', 7, [4, 3], [undefined, 4]],
    ['content', 8, [4, 4], [undefined, 4]],
    ['content', 9, [3, 3, 3], [undefined, 3, 6]],
    ['content', 10, [3, 3, 4], [undefined, 3, 6]],
    ['content', 11, [4, 4, 3], [undefined, 4, 8]],
    ['content', 20, [4, 4, 12], [undefined, 4, 8]],
    ['contents', 6, [6], [undefined]],
    ['contents', 7, [5, 2], [undefined, 5]],
    ['contents', 8, [6, 2], [undefined, 6]],
    ['contents', 12, [6, 6], [undefined, 6]],
    ['contents', 13, [6, 5, 2], [undefined, 6, 11]],
    ['contents', 20, [6, 6, 8], [undefined, 6, 12]],
  ])('%s with %i items gives parts %j', (type, n, sizes, offsets) => {
    const parts = splitAISlides([itemsOf(type, n)])
    expect(parts.map((p) => (p.data.items as unknown[]).length)).toEqual(sizes)
    expect(parts.map((p) => p.offset)).toEqual(offsets)
    // Every part repeats the other data of its record, here the title.
    expect(parts.every((p) => p.data.title === 't')).toBe(true)
  })
})

describe('pickTemplateSlides', () => {
  const s2 = withMarks('s2', { item: 2 })
  const s3a = withMarks('s3a', { item: 3 })
  const s3b = withMarks('s3b', { item: 3 })
  const s4 = withMarks('s4', { item: 4 })
  const single = withMarks('one', { title: 1, content: 1 })
  // In the first row s4 stands between the two three-item slides. The answer shows that all ties
  // are returned, in candidate order.
  it.each([
    ['the smallest count that holds them all', [s2, s3a, s4, s3b], 3, ['s3a', 's3b']],
    ['the highest count when none holds them', [s2, s3a], 5, ['s3a']],
    ['the one-title one-content slide for one item', [s2, single], 1, ['one']],
    ['the smallest when no single slide exists', [s2, s4], 1, ['s2']],
    ['nothing from nothing', [], 2, []],
  ])('%s', (_name, candidates, wanted, ids) => {
    expect(pickTemplateSlides(candidates, wanted, 'item').map((s) => s.id)).toEqual(ids)
  })
})

describe('fitFontSize', () => {
  it('steps by 1 up to 22 px and by 2 above, never below 10', () => {
    const tried: number[] = []
    // A width of 1000 needs ten lines at 100 px, so no size ever fits and the whole descent is
    // recorded. parseInt reads the leading size of a font string such as "28px A".
    setTextMeasurer((_text, font) => {
      tried.push(parseInt(font))
      return 1000
    })
    expect(fitFontSize({ text: 'x', fontSize: 28, fontFamily: 'A', width: 100, maxLine: 1 })).toBe(
      10,
    )
    // The step changes at 22 itself: 24 goes to 22, then 22 goes to 21.
    expect(tried).toEqual([28, 26, 24, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10])
  })

  it('answers the first size whose lines fit', () => {
    // The width grows with the size: 24, 22 and 21 px give 240, 220 and 210 px, which need three
    // lines each, and 20 px is the first that needs two.
    setTextMeasurer((_text, font) => parseInt(font) * 10)
    // 200 px at 20 px fits 2 lines of 100 px
    expect(fitFontSize({ text: 'x', fontSize: 24, fontFamily: 'A', width: 100, maxLine: 2 })).toBe(
      20,
    )
  })

  it('gives 10 to an element 30 px wide (no width left after the margins)', () => {
    setTextMeasurer(perChar)
    // The fixed deduction of 30 leaves a width of 0. No size counts as fitting then, and the
    // search ends at its lower limit.
    const el = marked('n', 'item', { width: 30, content: '<p style="font-size: 20px">a</p>' })
    const filled = fillTextElement({ el, text: 'b', maxLine: 3 })
    expect(filled.content).toContain('font-size: 10px')
  })
})

describe('fillTextElement', () => {
  beforeEach(() => setTextMeasurer(perChar))
  const number = (old: string) =>
    marked('no', 'itemNumber', {
      width: 200,
      content: `<p><span style="font-size: 28px;"><strong>${old}</strong></span></p>`,
    })

  // A zero is added only when the old text has two characters and the new one has one.
  it.each([
    ['01', '3', '03'],
    ['01', '12', '12'],
    ['1', '3', '3'],
  ])('a number slot "%s" given %s shows %s', (old, text, shown) => {
    const filled = fillTextElement({ el: number(old), text, maxLine: 1, digitPadding: true })
    expect(new DOMParser().parseFromString(filled.content, 'text/html').body.textContent).toBe(
      shown,
    )
    expect(filled.content).toContain('<strong>')
  })

  it('writes the first text node only, as text, and sets every px size', () => {
    const el = marked('t', 'title', {
      content:
        '<p><span style="font-size: 30px; font-family: Kai">旧标题</span><span style="font-size: 18px">尾</span></p>',
    })
    const filled = fillTextElement({ el, text: '<img src=x onerror=alert(1)>', maxLine: 1 })
    const body = new DOMParser().parseFromString(filled.content, 'text/html').body
    expect(body.querySelector('img')).toBeNull()
    // The markup arrives as visible characters, and the second text node keeps its own text.
    expect(body.textContent).toBe('<img src=x onerror=alert(1)>尾')
    // Two matches mean that the 18 px run was also set to the fitted size of 30 px.
    expect(filled.content.match(/font-size: 30px/g)).toHaveLength(2)
  })

  it('gives a paragraph without any size 16 px and fits shapes texts too', () => {
    // Without a size in the source, 16 px serves as the starting size and is also written onto the
    // paragraph.
    const el = marked('t', 'item', { content: '<p>旧</p>' })
    expect(fillTextElement({ el, text: '新', maxLine: 1 }).content).toBe(
      '<p style="font-size: 16px;">新</p>',
    )
  })

  it.each([
    [14, 1.2],
    [15, 2],
  ])('a fitted size of %i gives the line height %s', (size, lineHeight) => {
    // Any size above the limit measures far too wide and any other measures 1 px, so the search
    // from 20 stops exactly at the given size. At 14 the line height is tightened to 1.2, while 15
    // keeps the element's own 2.
    setTextMeasurer((_t, font) => (parseInt(font) > size ? 1e6 : 1))
    const el = marked('t', 'item', {
      lineHeight: 2,
      content: '<p style="font-size: 20px">a</p>',
    })
    expect(fillTextElement({ el, text: 'b', maxLine: 1 }).lineHeight).toBe(lineHeight)
  })
})

describe('fillImageElement', () => {
  const image = (width: number, height: number): PPTImageElement => ({
    type: 'image',
    id: 'img',
    left: 0,
    top: 0,
    width,
    height,
    rotate: 0,
    src: 'old.png',
    imageType: 'pageFigure',
  })

  // In the first row the picture scaled to the box height is 200 px wide, 100 more than the box.
  // Half of that surplus is 25% of the picture, cut from each side. The second row does the same
  // from top to bottom.
  it.each([
    [
      'a wide picture in a square',
      100,
      100,
      200,
      100,
      [
        [25, 0],
        [75, 100],
      ],
    ],
    [
      'a tall picture in a wide box',
      200,
      100,
      100,
      100,
      [
        [0, 25],
        [100, 75],
      ],
    ],
  ])('crops %s to its middle', (_n, w, h, pw, ph, range) => {
    // With a single picture the random choice has one outcome. Neither picture shares its box's
    // orientation, so these rows also use the fallback to the whole pool.
    const pool = [{ id: 'p', src: 'p.png', width: pw, height: ph }]
    const filled = fillImageElement(image(w, h), pool)
    expect(filled.src).toBe('p.png')
    expect(filled.clip).toEqual({ range, shape: 'rect' })
    // The used picture is taken out of the array that was passed in.
    expect(pool).toEqual([])
  })

  it('prefers the orientation of the box and keeps the clip shape', () => {
    const pool = [
      { id: 'wide', src: 'w.png', width: 300, height: 100 },
      { id: 'tall', src: 't.png', width: 100, height: 300 },
    ]
    const el = {
      ...image(50, 100),
      clip: {
        shape: 'ellipse',
        range: [
          [0, 0],
          [100, 100],
        ],
      },
    }
    // The 50 by 100 box rules out the wide picture, which leaves one candidate and makes the
    // random choice predictable.
    const filled = fillImageElement(el as PPTImageElement, pool)
    expect(filled.src).toBe('t.png')
    expect(filled.clip?.shape).toBe('ellipse')
    expect(fillImageElement(image(10, 10), [])).toEqual(image(10, 10))
  })
})

describe('the built-in template decks', () => {
  // The decks are base64 data URLs, so the JSON starts after the comma. atob yields one character
  // per byte, which is enough here because only kinds and marks are compared.
  const decks = Object.values(templateDataUrls()).map(
    (url) => JSON.parse(atob(url.split(',')[1])) as { slides: Slide[] },
  )
  const count = (s: Slide, mark: TextMarkupType) =>
    s.elements.filter((el) => el.type === 'text' && el.textType === mark).length

  it.each(decks.map((d, i) => [i + 1, d]))(
    'template %i holds every kind the filling needs',
    (_i, deck) => {
      const of = (type: string) => deck.slides.filter((s) => s.type === type)
      expect(of('cover')).toHaveLength(1)
      expect(of('end')).toHaveLength(1)
      expect(of('transition').every((s) => count(s, 'partNumber') === 1)).toBe(true)
      // The order matters too: the contents slides must run from two to six slots.
      expect(of('contents').map((s) => count(s, 'item'))).toEqual([2, 3, 4, 5, 6])
      expect(of('contents').every((s) => count(s, 'itemNumber') === count(s, 'item'))).toBe(true)
      const content = of('content')
      // The last content slide has no item slots. With its one title and one content slot it is
      // the slide chosen for a single item.
      expect(content.map((s) => count(s, 'item'))).toEqual([2, 3, 4, 0])
      for (const s of content.slice(0, 3)) {
        expect(count(s, 'itemTitle')).toBe(count(s, 'item'))
        expect(count(s, 'itemNumber')).toBe(count(s, 'item'))
      }
      expect([count(content[3], 'title'), count(content[3], 'content')]).toEqual([1, 1])
    },
  )
})

describe('AIPPT', () => {
  // Returns new slides on each call. The only contents slide has five numbered rows 50 px apart,
  // so every part of a contents record lands on the same template.
  const template = (): Slide[] => [
    slideOf('cv', [marked('cv-t', 'title'), marked('cv-c', 'content')], { type: 'cover' }),
    slideOf(
      'ct',
      [0, 1, 2, 3, 4].flatMap((i) => [
        marked(`n${i}`, 'itemNumber', { top: i * 50, content: '<p>01</p>' }),
        marked(`i${i}`, 'item', { left: 100, top: i * 50 }),
      ]),
      { type: 'contents' },
    ),
    slideOf('tr', [marked('tr-n', 'partNumber', { content: '<p>01</p>' })], { type: 'transition' }),
    slideOf('end', [marked('e', 'title')], { type: 'end' }),
  ]
  const texts = (s: Slide) =>
    s.elements.map(
      (el) =>
        new DOMParser().parseFromString((el as PPTTextElement).content, 'text/html').body
          .textContent,
    )

  beforeEach(() => setTextMeasurer(perChar))

  it('replaces an empty deck, then appends after the last slide, numbering across parts', () => {
    const { slidesStore } = setUpDeck([slideOf('empty')])
    const { AIPPT } = aiDeckOps()
    // Seven contents items split into five and two, which gives two slides.
    const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g']
    AIPPT(template(), [{ type: 'contents', data: { items } }])
    expect(slidesStore.slides).toHaveLength(2)
    // Filling an empty deck replaces its slides and takes no history snapshot.
    expect(history.addHistorySnapshot).not.toHaveBeenCalled()
    expect(texts(slidesStore.slides[0])).toEqual([
      '01',
      'a',
      '02',
      'b',
      '03',
      'c',
      '04',
      'd',
      '05',
      'e',
    ])
    // The second part: two items, every number slot written, unused item slots untouched.
    expect(texts(slidesStore.slides[1])).toEqual([
      '06',
      'f',
      '07',
      'g',
      '08',
      't',
      '09',
      't',
      '10',
      't',
    ])

    // Selecting the first slide shows that AIPPT moves to the end by itself before it inserts.
    slidesStore.updateSlideIndex(0)
    AIPPT(template(), [{ type: 'transition', data: { title: 'x' } }])
    // The same instance handles both calls, so its transition counter goes on to 02.
    AIPPT(template(), [{ type: 'transition', data: {} }])
    expect(slidesStore.slides.map((s) => texts(s)[0]).slice(2)).toEqual(['01', '02'])
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(2)
    // Several slides come from the same template here, so their ids would collide if they were
    // copied unchanged.
    const ids = slidesStore.slides.flatMap((s) => s.elements.map((el) => el.id))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each([
    ['an unknown kind', { type: 'chart', data: {} }],
    ['a record without items', { type: 'contents', data: {} }],
  ])('%s adds nothing', (_n, record) => {
    const { slidesStore } = setUpDeck([slideOf('a', [textBox('x')])])
    const { AIPPT } = aiDeckOps()
    const run = () => AIPPT(template(), [record as AISlide])
    // An unknown kind is skipped silently, while missing items throw. In both cases the deck keeps
    // its single slide, because nothing is stored before all records are built.
    if (record.type === 'chart') run()
    else expect(run).toThrow()
    expect(slidesStore.slides.map((s) => s.id)).toEqual(['a'])
  })

  it('leaves a title that is no text as the template has it', () => {
    // The object title counts as absent and leaves the template's "t", while the valid text still
    // fills the content slot.
    const { slidesStore } = setUpDeck([slideOf('empty')])
    aiDeckOps().AIPPT(template(), [{ type: 'cover', data: { title: { x: 1 }, text: '副' } }])
    expect(texts(slidesStore.slides[0])).toEqual(['t', '副'])
  })
})
