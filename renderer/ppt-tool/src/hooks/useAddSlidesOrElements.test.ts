/*
 * Runs the data-insertion hook against a deck held in the stores, then reads the outcome back from
 * those stores. Element tests follow a paste through its offset, its new ids and the resulting
 * selection. Slide tests follow a two-slide set through renumbering, where references between the
 * copies must still match. The history hook is mocked, so undo steps can be counted as calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cloneDeep } from 'lodash-es'
import { history, setUpDeck, shape, slideOf, textBox } from '../test/opsFixtures'
import useAddSlidesOrElements from './useAddSlidesOrElements'
import type { Slide } from '../types/slides'

// The fixtures are imported inside the factory because vitest hoists this call above the file's
// static imports.
vi.mock('./useHistorySnapshot', async () => (await import('../test/opsFixtures')).historyModule())

describe('addElementsFromData', () => {
  let stores: ReturnType<typeof setUpDeck>
  beforeEach(() => {
    stores = setUpDeck([slideOf('s1', [shape('a'), textBox('t')]), slideOf('s2', [textBox('u')])])
  })

  it('lands three pastes of one copy at +10, +20 and +30 on its own slide', () => {
    const copied = stores.slidesStore.currentSlide!.elements[0]
    const { addElementsFromData } = useAddSlidesOrElements()
    // Each round needs its own clone, since the hook rewrites the id and position of the object it
    // receives. The original covers offset 0, so the first paste moves 10; the second finds 0 and
    // 10 taken and moves 20; the third moves 30.
    for (let i = 0; i < 3; i++) addElementsFromData([cloneDeep(copied)])
    const pasted = stores.slidesStore.currentSlide!.elements.slice(2)
    expect(pasted.map((el) => [el.left, el.top])).toEqual([
      [110, 110],
      [120, 120],
      [130, 130],
    ])
    expect(new Set([copied.id, ...pasted.map((el) => el.id)]).size).toBe(4)
    expect(stores.mainStore.activeElementIdList).toEqual([pasted[2].id])
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(3)
  })

  it('pastes at the same place on a slide where no like element sits there', () => {
    const copied = cloneDeep(stores.slidesStore.currentSlide!.elements[0])
    // The second slide holds only a text box, so a shape finds nothing of its type there and the
    // offset stays 0.
    stores.slidesStore.updateSlideIndex(1)
    useAddSlidesOrElements().addElementsFromData([copied])
    expect(stores.slidesStore.currentSlide!.elements[1]).toMatchObject({ left: 100, top: 100 })
  })

  it('only counts an element of the same type as taking the place', () => {
    stores.slidesStore.updateSlide({
      elements: [textBox('t', { left: 100, top: 100, width: 100, height: 50 })],
    })
    useAddSlidesOrElements().addElementsFromData([shape('x')])
    expect(stores.slidesStore.currentSlide!.elements[1]).toMatchObject({ left: 100, top: 100 })
  })

  it('gives two members of one group one new shared group id and selects both in order', () => {
    const { addElementsFromData } = useAddSlidesOrElements()
    // Only the first element is probed for a free place, and its offset moves both, so the gap
    // between group members is kept.
    addElementsFromData([
      shape('g1', { groupId: 'old', left: 0 }),
      shape('g2', { groupId: 'old', left: 500 }),
    ])
    const [g1, g2] = stores.slidesStore.currentSlide!.elements.slice(2)
    expect(g1.groupId).toBe(g2.groupId)
    expect(g1.groupId).toMatch(/^[0-9A-Za-z]{10}$/)
    expect(g1.groupId).not.toBe('old')
    expect(stores.mainStore.activeElementIdList).toEqual([g1.id, g2.id])
    expect(stores.mainStore.handleElementId).toBe('')
  })
})

describe('addSlidesFromData', () => {
  // Built anew on each call because addSlidesFromData changes the slides it is given.
  const copied = (): Slide[] => [
    slideOf('c1', [shape('e1', { link: { type: 'slide', target: 'c2' }, groupId: 'g' })], {
      sectionTag: { id: 'sec001', title: '热身' },
      animations: [
        { id: 'an1', elId: 'e1', effect: 'fadeIn', type: 'in', duration: 1000, trigger: 'click' },
        { id: 'an2', elId: 'gone', effect: 'fadeIn', type: 'in', duration: 1000, trigger: 'click' },
      ],
      remark: '<p>备注</p>',
    }),
    slideOf('c2', [
      shape('e2', { link: { type: 'slide', target: 'elsewhere' } }),
      shape('e3', { link: { type: 'web', target: 'https://example.com' } }),
    ]),
  ]

  it('inserts renumbered copies after the current slide and makes the first current', () => {
    const stores = setUpDeck([slideOf('s1'), slideOf('s2')])
    // Ids for the whole set are mapped before any slide is rewritten, which lets the first copy
    // link forward to the second.
    useAddSlidesOrElements().addSlidesFromData(copied())
    const slides = stores.slidesStore.slides
    expect(slides.map((s) => s.id).slice(0, 1)).toEqual(['s1'])
    expect(slides.at(-1)!.id).toBe('s2')
    expect(stores.slidesStore.slideIndex).toBe(1)
    const [n1, n2] = slides.slice(1, 3)
    expect([n1.id, n2.id]).not.toContain('c1')
    expect(n1.sectionTag).toBeUndefined()
    expect(n1.remark).toBe('<p>备注</p>')
    // Links among the copies follow them; a link out of the copied set is dropped; web links stay.
    expect(n1.elements[0].link).toEqual({ type: 'slide', target: n2.id })
    expect(n2.elements[0].link).toBeUndefined()
    expect(n2.elements[1].link).toEqual({ type: 'web', target: 'https://example.com' })
    expect(n1.elements[0].id).not.toBe('e1')
    expect(n1.elements[0].groupId).not.toBe('g')
    expect(n1.animations![0]).toMatchObject({ elId: n1.elements[0].id })
    expect(n1.animations![0].id).not.toBe('an1')
    // An animation whose element is not on the slide keeps its place in the list but loses the
    // stale id.
    expect(n1.animations![1].elId).toBe('')
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
  })
})
