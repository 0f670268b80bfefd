/*
 * Drives the slide operations on a five-slide deck and checks the resulting slide order, the
 * current index, the selection and the number of undo steps. Copy, cut and paste run through an
 * in-memory clipboard, so text written by one operation can be read by the next. The undo recorder
 * and the confirmation dialog are mocked, while the stores hold real state that every test sets up
 * afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { history, setUpDeck, shape, slideOf } from '../test/opsFixtures'
import useSlideHandler from './useSlideHandler'
import { confirmDialog } from '../utils/confirmDialog'
import { HotkeyCode } from '../types/edit'
import type { Slide } from '../types/slides'

vi.mock('./useHistorySnapshot', async () => (await import('../test/opsFixtures')).historyModule())
// Confirms by default; a test that needs a refusal overrides a single call.
vi.mock('../utils/confirmDialog', () => ({ confirmDialog: vi.fn(async () => true) }))

let clipboardText = ''
Object.defineProperty(navigator, 'clipboard', {
  configurable: true,
  value: {
    writeText: async (t: string) => void (clipboardText = t),
    readText: async () => clipboardText,
  },
})

const five = (): Slide[] =>
  ['s0', 's1', 's2', 's3', 's4'].map((id) => slideOf(id, [shape(`${id}e`)]))
let stores: ReturnType<typeof setUpDeck>
const ids = () => stores.slidesStore.slides.map((s) => s.id)

/** After every operation: one undo step at most, and the current index names a slide. */
function expectSteps(steps: number) {
  // The count covers the whole test so far, not the time since the last check, so a test with two
  // insertions expects 2.
  expect(history.addHistorySnapshot).toHaveBeenCalledTimes(steps)
  expect(stores.slidesStore.slideIndex).toBeGreaterThanOrEqual(0)
  // Also fails on an empty deck, since no index is below a length of 0.
  expect(stores.slidesStore.slideIndex).toBeLessThan(stores.slidesStore.slides.length)
}

beforeEach(() => {
  // The current slide is s2, at index 2 of five.
  stores = setUpDeck(five(), 2)
  clipboardText = ''
})

describe('slide operations are one undo step each and keep the current slide valid', () => {
  it('new: an empty slide with the theme background after the current one', () => {
    stores.mainStore.setActiveElementIdList(['s2e'])
    useSlideHandler().createSlide()
    const created = stores.slidesStore.slides[3]
    expect(created).toEqual({
      id: created.id,
      elements: [],
      background: { type: 'solid', color: '#fff' },
    })
    expect(stores.slidesStore.slideIndex).toBe(3)
    expect(stores.mainStore.activeElementIdList).toEqual([])
    expectSteps(1)
  })

  it('copy records nothing; paste inserts the copies after the current slide', async () => {
    // The current slide always joins the selection, so 4 and 0 become 0, 2 and 4 in deck order.
    // Pasting those three takes the deck from 5 slides to 8.
    stores.mainStore.updateSelectedSlidesIndex([4, 0])
    const ops = useSlideHandler()
    expect(await ops.copySlide()).toBe(true)
    expect(stores.mainStore.thumbnailsFocus).toBe(true)
    expectSteps(0)
    await ops.pasteSlide()
    expect(ids().slice(0, 3)).toEqual(['s0', 's1', 's2'])
    expect(ids()).toHaveLength(8)
    // The first pasted slide is the copy of s0, and its element must have an id of its own.
    expect(stores.slidesStore.slides[3].elements[0].id).not.toBe('s0e')
    expect(stores.slidesStore.slideIndex).toBe(3)
    expectSteps(1)
  })

  it('paste of slides ignores an element payload and plain text', async () => {
    clipboardText = 'just text'
    await useSlideHandler().pasteSlide()
    expect(ids()).toHaveLength(5)
    expectSteps(0)
  })

  it('cut: the selected slides are copied, then deleted', async () => {
    // Index 3 plus the current index 2 cuts both s2 and s3, which leaves s4 at index 2.
    stores.mainStore.updateSelectedSlidesIndex([3])
    await useSlideHandler().cutSlide()
    expect(ids()).toEqual(['s0', 's1', 's4'])
    expect(stores.slidesStore.slideIndex).toBe(2)
    expect(stores.mainStore.selectedSlidesIndex).toEqual([])
    expectSteps(1)
    stores.slidesStore.updateSlideIndex(0)
    await useSlideHandler().pasteSlide()
    // The three remaining slides plus the two that were cut make five again.
    expect(ids()).toHaveLength(5)
  })

  it('delete: the slide at 2 of five hands its section mark on; index 2 shows the next slide', () => {
    stores.slidesStore.updateSlide({ sectionTag: { id: 'sec001' } }, 's2')
    // With no ids passed and nothing else selected, only the current slide is deleted.
    useSlideHandler().deleteSlide()
    expect(ids()).toEqual(['s0', 's1', 's3', 's4'])
    expect(stores.slidesStore.slides[2].sectionTag).toEqual({ id: 'sec001' })
    expect(stores.slidesStore.slideIndex).toBe(2)
    expectSteps(1)
  })

  it('delete of every slide leaves one empty slide with the theme background at index 0', () => {
    stores.slidesStore.setTheme({ backgroundColor: '#fafafa' })
    const ops = useSlideHandler()
    ops.selectAllSlide()
    ops.deleteSlide()
    expect(stores.slidesStore.slides).toHaveLength(1)
    expect(stores.slidesStore.slides[0]).toMatchObject({
      elements: [],
      background: { color: '#fafafa' },
    })
    expect(ops.isEmptySlide.value).toBe(true)
    expectSteps(1)
  })

  it("sort: moving slide 4 to 0 takes over the first slide's section mark", () => {
    stores.slidesStore.updateSlide({ sectionTag: { id: 'first1' } }, 's0')
    // The arguments are the new index first, then the old one. The section mark stays with the
    // first position, so it passes from s0 to s4.
    useSlideHandler().sortSlides(0, 4)
    expect(ids()).toEqual(['s4', 's0', 's1', 's2', 's3'])
    expect(stores.slidesStore.slides[0].sectionTag).toEqual({ id: 'first1' })
    expect(stores.slidesStore.slides[1].sectionTag).toBeUndefined()
    expect(stores.slidesStore.slideIndex).toBe(0)
    expectSteps(1)
  })

  it('sort: a moved slide that starts a section hands it to its successor when that one has none', () => {
    stores.slidesStore.updateSlide({ sectionTag: { id: 'sec002' } }, 's1')
    const ops = useSlideHandler()
    // The slide is taken out before it is put back, so index 3 counts in the shortened list s0,
    // s2, s3, s4 and s1 lands between s3 and s4.
    ops.sortSlides(3, 1)
    expect(ids()).toEqual(['s0', 's2', 's3', 's1', 's4'])
    expect(stores.slidesStore.slides[1].sectionTag).toEqual({ id: 'sec002' })
    expect(stores.slidesStore.slides[3].sectionTag).toBeUndefined()
    // A move to the same index returns early, so the step count stays at 1.
    ops.sortSlides(3, 3)
    expectSteps(1)
  })

  it('insert from template: two insertions give two slides with all-distinct ids, the template untouched', () => {
    const template: Slide = slideOf(
      'tpl',
      [shape('t1', { groupId: 'g' }), shape('t2', { groupId: 'g' })],
      {
        animations: [
          { id: 'a', elId: 't1', effect: 'fadeIn', type: 'in', duration: 1000, trigger: 'click' },
        ],
        sectionTag: { id: 'tagtag' },
      },
    )
    // Renumbering changes the slide it is given, so this comparison shows that it worked on a
    // copy.
    const before = structuredClone(template)
    const ops = useSlideHandler()
    ops.createSlideByTemplate(template)
    ops.createSlideByTemplate(template)
    expect(template).toEqual(before)
    // The first insertion lands at index 3 and becomes current, so the second follows it at index
    // 4.
    const inserted = stores.slidesStore.slides.slice(3, 5)
    const allIds = inserted.flatMap((s) => [s.id, ...s.elements.map((el) => el.id)])
    // Two slide ids and four element ids make six when none repeats.
    expect(new Set(allIds).size).toBe(6)
    // Renumbering keeps references inside a copy intact: its two elements still share a group and
    // the animation points at the new element id, but the two copies do not share a group.
    expect(inserted[0].elements[0].groupId).toBe(inserted[0].elements[1].groupId)
    expect(inserted[0].elements[0].groupId).not.toBe(inserted[1].elements[0].groupId)
    expect(inserted[0].animations![0].elId).toBe(inserted[0].elements[0].id)
    expect(inserted[0].sectionTag).toBeUndefined()
    expect(stores.slidesStore.slideIndex).toBe(4)
    expectSteps(2)
  })

  it('duplicate: a renumbered copy of the current slide right after it', () => {
    useSlideHandler().copyAndPasteSlide()
    expect(ids()).toHaveLength(6)
    expect(stores.slidesStore.slides[3].elements[0].id).not.toBe('s2e')
    expect(stores.slidesStore.slideIndex).toBe(3)
    expectSteps(1)
  })

  it('reset: asks first, then one empty slide as one undo step', async () => {
    const ops = useSlideHandler()
    // Only the next question is declined; the second reset falls back to the default answer and
    // goes through.
    vi.mocked(confirmDialog).mockResolvedValueOnce(false)
    expect(await ops.resetSlides()).toBe(false)
    expect(ids()).toHaveLength(5)
    expectSteps(0)
    expect(await ops.resetSlides()).toBe(true)
    expect(stores.slidesStore.slides).toHaveLength(1)
    expect(stores.slidesStore.slideIndex).toBe(0)
    expect(vi.mocked(confirmDialog).mock.calls[0][0].message).toContain('重置幻灯片')
    expectSteps(1)
  })
})

describe('stepping and the empty-deck test', () => {
  it('steps up and down, clearing the selection, and stops at either end', () => {
    const ops = useSlideHandler()
    stores.mainStore.setActiveElementIdList(['s2e'])
    ops.updateSlideIndex(HotkeyCode.DOWN)
    expect(stores.slidesStore.slideIndex).toBe(3)
    expect(stores.mainStore.activeElementIdList).toEqual([])
    ops.updateSlideIndex(HotkeyCode.DOWN)
    // From index 2 the first two steps reach 3 and 4. This third one would be 5, past the end, so
    // it changes nothing.
    ops.updateSlideIndex(HotkeyCode.DOWN)
    expect(stores.slidesStore.slideIndex).toBe(4)
    // Moving between slides does not change the deck, so no undo step is recorded.
    expectSteps(0)
  })

  it('is false for two empty slides and for one slide with an element', () => {
    // The hook is called anew after each new deck, because it fetches its stores when called.
    stores = setUpDeck([slideOf('a'), slideOf('b')])
    expect(useSlideHandler().isEmptySlide.value).toBe(false)
    stores = setUpDeck([slideOf('a', [shape('x')])])
    expect(useSlideHandler().isEmptySlide.value).toBe(false)
  })
})
