// @vitest-environment happy-dom
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { setUpDeck, shape, slideOf, textBox } from '@ppt/test/opsFixtures'
import { historySettled, setSnapshotDatabase, useSnapshotStore } from '@ppt/store/snapshot'
import { SnapshotDatabase } from '@ppt/utils/database'
import { useHistorySnapshot } from '@ppt/hooks/useHistorySnapshot'
import { useSearch } from '@ppt/hooks/useSearch'
import type { PPTTextElement, Slide } from '@ppt/types/slides'
import Select from '@ppt/components/Select.vue'
import NotesPanel from './NotesPanel.vue'
import MarkupPanel from './MarkupPanel.vue'
import SelectPanel from './SelectPanel.vue'
import ElementPositionPanel from '../Toolbar/ElementPositionPanel.vue'

let db: SnapshotDatabase
/**
 * Numbers the databases, giving each test a name of its own so that no snapshots carry over from
 * the test before.
 */
let count = 0
beforeEach(() => {
  db = new SnapshotDatabase(`undo-steps-${count++}`)
})
afterEach(() => db.close())
// The panels go with their test: one left mounted would run its frames and timers after the page
// of the test is gone.
enableAutoUnmount(afterEach)

/**
 * Turns the names into IconClose, IconUser and so on, each stubbed, since the panels are mounted
 * here without the real icon components.
 */
const stubs = Object.fromEntries(
  ['Close', 'User', 'Delete', 'Down', 'Up', 'PreviewClose', 'PreviewOpen', 'Lock', 'Unlock'].map(
    (n) => [`Icon${n}`, true],
  ),
)
/**
 * The empty tooltip directive lets templates that use it resolve the name without doing anything.
 */
const global = { stubs, directives: { tooltip: {} } }

/**
 * The history has to be pointed at this test's database before it is initialised. Initialising
 * comes after the deck is filled and is awaited, so the starting deck is there for an undo to
 * return to.
 */
async function setUp() {
  const stores = setUpDeck([
    slideOf('s1', [textBox('t1', { content: '<p>跑步热身</p>' }), shape('b1')]),
  ])
  setSnapshotDatabase(db)
  await useSnapshotStore().initSnapshotDatabase()
  return stores
}

type Stores = Awaited<ReturnType<typeof setUp>>
/**
 * Reads through the store on each call, because an undo can put other slide objects in place of
 * the ones seen earlier.
 */
const slideOne = (s: Stores): Slide => s.slidesStore.slides[0]
const textOf = (s: Stores) => (slideOne(s).elements[0] as PPTTextElement).content

/** Each kind of change, made the way the teacher makes it, and how to see that it is there. */
const changes: [string, (s: Stores) => Promise<void>, (s: Stores) => unknown, unknown][] = [
  [
    'a comment',
    async () => {
      const w = mount(NotesPanel, { global })
      await w.find('.send textarea').setValue('注意安全')
      await w.find('.send .button.primary').trigger('click')
    },
    (s) => slideOne(s).notes?.map((n) => n.content),
    ['注意安全'],
  ],
  [
    'a reply',
    async (s) => {
      // The note to reply to goes straight into the store, so the panel is used for the reply
      // alone.
      s.slidesStore.updateSlide({
        notes: [{ id: 'n1', content: '问题', time: 1, user: '测试用户' }],
      })
      const w = mount(NotesPanel, { global })
      await w.find('.note .btn').trigger('click')
      await w.find('.note-reply textarea').setValue('已改')
      await w.find('.note-reply .button.primary').trigger('click')
    },
    (s) => slideOne(s).notes?.[0].replies?.map((r) => r.content),
    ['已改'],
  ],
  [
    'replace all',
    async () => {
      let search!: ReturnType<typeof useSearch>
      // The composable runs inside the setup of an empty component, which gives it a component
      // instance to belong to. The void keeps setup from returning anything.
      mount(defineComponent({ setup: () => void (search = useSearch()), render: () => null }))
      search.searchWord.value = '跑步'
      search.replaceWord.value = '慢跑'
      // Lets watchers on the two words run before the search starts; the flush after searchNext
      // does the same for its pending promises.
      await nextTick()
      search.searchNext()
      await flushPromises()
      search.replaceAll()
    },
    (s) => textOf(s),
    '<p>慢跑热身</p>',
  ],
  [
    'a name in the selection pane',
    async () => {
      const w = mount(SelectPanel, { global })
      // The row is found by the label of an unnamed text element, which tells it apart from the
      // row of the shape.
      const row = w.findAll('.item').find((item) => item.text().includes('文本'))!
      await row.trigger('dblclick')
      const input = w.find('input.input')
      await input.setValue('标题')
      await input.trigger('blur')
    },
    (s) => slideOne(s).elements[0].name,
    '标题',
  ],
  [
    'a slide-type mark',
    async () => {
      const w = mount(MarkupPanel, { global })
      // The first select holds the slide type, so nothing needs to be selected on the canvas.
      w.findAllComponents(Select)[0].vm.$emit('update:value', 'cover')
    },
    (s) => slideOne(s).type,
    'cover',
  ],
]

describe('undo discards nothing it did not record', () => {
  // Each row supplies a title, the change, a way to read it back and the value expected while it
  // is there.
  it.each(changes)(
    '%s, then an unrelated change, then one undo: the first stays',
    async (_kind, make, read, expected) => {
      const stores = await setUp()
      await make(stores)
      // Snapshots are written asynchronously. Without this wait the nudge below could be stored
      // before the change has its own step.
      await historySettled()
      // Shows that the change really happened, so the checks after the undo have something to
      // lose.
      expect(read(stores)).toEqual(expected)

      // an unrelated change: the shape nudged, as its own undo step
      const { addHistoryStep, undo } = useHistorySnapshot()
      stores.slidesStore.updateElement({ id: 'b1', props: { left: 101 } })
      addHistoryStep()
      await historySettled()

      undo()
      await historySettled()
      expect(slideOne(stores).elements[1].left).toBe(100)
      // If the change had recorded no step, the undo would return to the state before it, and both
      // the nudge and the change would vanish.
      expect(read(stores)).toEqual(expected)

      // and one more undo takes back exactly that change
      undo.cancel()
      // The cancel clears what the first call left pending; a second undo made this soon could
      // otherwise be held back.
      undo()
      await historySettled()
      // Any other value passes, since the state before differs by row: no comment at all in one,
      // the old text in another.
      expect(read(stores)).not.toEqual(expected)
    },
  )
})

describe('a rotation typed into the position panel', () => {
  it('is one undo step when confirmed with Enter, and leaving the field adds none', async () => {
    const stores = await setUp()
    stores.mainStore.setActiveElementIdList(['b1'])
    const history = useSnapshotStore()
    const w = mount(ElementPositionPanel, { global })
    const field = w
      .findAll('.field')
      .find((f) => f.text().includes('旋转'))!
      .find('input')
    // a slow typist: each key, and the Enter, well apart
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Just setTimeout, clearTimeout and Date are faked, so promises and other scheduling go on as
    // usual while the test decides how much typing time passes.
    await field.trigger('focus')
    // The value holds what the field shows after each key. A full second between keys lets a
    // delayed write go through, so the test also covers typing too slow to be merged by a short
    // delay.
    for (const typed of ['4', '45']) {
      ;(field.element as HTMLInputElement).value = typed
      await field.trigger('input')
      vi.advanceTimersByTime(1000)
    }
    await field.trigger('keydown', { key: 'Enter' })
    vi.advanceTimersByTime(1000)
    // Leaving the field after Enter is a second chance to confirm the same value, and it must not
    // add a step.
    await field.trigger('blur')
    vi.advanceTimersByTime(1000)
    // Real timers return before the wait below, so that anything it schedules can fire.
    vi.useRealTimers()
    await historySettled()
    expect(slideOne(stores).elements[1]).toMatchObject({ rotate: 45 })
    // The starting state and the rotation make two; a step for the "4" or for the blur would make
    // more.
    expect(history.snapshotLength).toBe(2)

    useHistorySnapshot().undo()
    await historySettled()
    // Back to 0 in a single undo, with no stop at the 4 typed on the way.
    expect(slideOne(stores).elements[1]).toMatchObject({ rotate: 0 })
  })
})
