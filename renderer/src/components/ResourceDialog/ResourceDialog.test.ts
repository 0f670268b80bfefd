/*
 * Runs both resource pickers against a mocked route and mocked library calls, from opening through
 * marking a card to the confirm. Opening a picker loads a tab, a click copies a row into that
 * tab's selection, and the confirm hands the selection to the host as events. The route object and
 * the API mocks are shared by the tests, so they are set up afresh before each one and the mounted
 * pickers are torn down after it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import ResourceDialog from './ResourceDialog.vue'
import ResourceCard from '../ResourceCard/ResourceCard.vue'
import type { PickerRow } from './pickerTypes'

/**
 * Tests change this object before mounting. The mock factory is hoisted above this line, which
 * works because `route` is read when `useRoute` is called, not when the factory runs.
 */
const route = reactive({ path: '/homework', query: { courseId: '202' } as Record<string, string> })
vi.mock('vue-router', () => ({ useRoute: () => route }))

const own: PickerRow[] = [
  { id: '1', resourceName: '跳远', resourceUrl: 'http://h/jump.png', fileDetails: 'png' },
  { id: '2', resourceName: '示范', resourceUrl: 'http://h/demo.mp4', fileDetails: 'mp4' },
]
const basic: PickerRow[] = [
  { resourceName: '图解', resourceUrl: 'http://h/basic.jpg', fileDetails: 'jpg', fileType: '0' },
]
/**
 * Unlike `route`, these mocks are read while the hoisted factories run, so they have to be created
 * by `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getMyResourceList: vi.fn(),
  getCommonResourceList: vi.fn(),
  getCourseById: vi.fn(),
}))
vi.mock('@/api/resource', () => ({
  getMyResourceList: api.getMyResourceList,
  getCommonResourceList: api.getCommonResourceList,
}))
vi.mock('@/api/systemManage', () => ({ getCourseById: api.getCourseById }))

beforeEach(() => {
  route.path = '/homework'
  route.query = { courseId: '202' }
  // Rows are copied for each answer, so a test that alters a row cannot change the fixtures of the
  // next one.
  api.getMyResourceList.mockImplementation(async (q: Record<string, unknown>) => ({
    code: 200,
    rows: q.resourceType === 'share' ? [] : own.map((r) => ({ ...r })),
    total: 2,
  }))
  api.getCommonResourceList.mockImplementation(async () => ({
    code: 200,
    data: basic.map((r) => ({ ...r })),
  }))
  api.getCourseById.mockResolvedValue({ code: 200, data: { subjectType: 1, subModule: '跳跃' } })
})

let wrappers: VueWrapper[] = []
// Pickers are attached to the document body, so one left mounted would add its cards and buttons
// to the next test's look-ups. Clearing the mocks sets their call counts back to zero; the
// implementations are renewed in `beforeEach`.
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  document.body.innerHTML = ''
  vi.clearAllMocks()
})

type Exposed = {
  dialogVisible: boolean
  repositoryType: string
  myResourceList: PickerRow[]
  myQuery: Record<string, unknown>
  basicQuery: Record<string, unknown>
  shareQuery: Record<string, unknown>
}

/**
 * Mounts either picker and waits for what it requests on mounting. Opening is a separate step, so
 * a test can set a query field or check the calls in between.
 */
async function mountPicker(component: unknown, props: Record<string, unknown> = {}) {
  const wrapper = mount(component as typeof ResourceDialog, {
    props: props as never,
    attachTo: document.body,
    global: { stubs: { transition: false } },
  })
  wrappers.push(wrapper)
  await flushPromises()
  const exposed = wrapper.vm as unknown as Exposed
  // Showing the dialog starts the tab's load; the promises must settle and the view update before
  // cards can be looked up.
  async function open() {
    exposed.dialogVisible = true
    await flushPromises()
    await nextTick()
  }
  return { wrapper, exposed, open }
}

const cards = () => [...document.body.querySelectorAll<HTMLElement>('.el-tab-pane .picker-card')]
/**
 * The panes of other tabs may stay in the document with `display: none`, so their cards have to be
 * left out.
 */
const shownCards = () =>
  cards().filter((c) => c.closest<HTMLElement>('.el-tab-pane')!.style.display !== 'none')
/**
 * Throws with the wanted text, so a missing button fails by name and not as a click on undefined.
 */
function button(text: string): HTMLButtonElement {
  const found = [...document.body.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button ${text}`)
  return found
}
async function click(el: HTMLElement) {
  el.click()
  await flushPromises()
}

describe('ResourceDialog', () => {
  it('narrows every tab to the course unit of the host route', async () => {
    const { exposed } = await mountPicker(ResourceDialog)
    expect(api.getCourseById).toHaveBeenCalledWith({ courseId: '202' })
    // The course answers with the number 1, while the queries must hold the string "1".
    for (const q of [exposed.myQuery, exposed.basicQuery, exposed.shareQuery]) {
      expect(q).toMatchObject({ subjectType: '1', subModule: '跳跃' })
    }
  })

  // Both cases keep a `courseId`, so it is the path in one and `fromPreClass` in the other that
  // stops the look-up.
  it.each([
    ['/videoAnalysisDetail', {}],
    ['/homework', { fromPreClass: 'true' }],
  ])('makes no course look-up on %s %o', async (path, query) => {
    route.path = path
    route.query = { courseId: '202', ...query }
    await mountPicker(ResourceDialog)
    expect(api.getCourseById).not.toHaveBeenCalled()
  })

  it('emits nothing on a confirm without a marked card', async () => {
    const { wrapper, open } = await mountPicker(ResourceDialog, { repositoryType: '1' })
    await open()
    await click(button('确定'))
    expect(wrapper.emitted()).not.toHaveProperty('update:currSelectResource')
    expect(wrapper.emitted()).not.toHaveProperty('add-resource')
    expect((wrapper.vm as unknown as Exposed).dialogVisible).toBe(false)
  })

  it('hands over a copy of the clicked row, the binding first, once per new file', async () => {
    const { wrapper, exposed, open } = await mountPicker(ResourceDialog, { repositoryType: '1' })
    await open()
    await click(shownCards()[0])
    // The upload flag is reported at the click, before any confirm.
    expect(wrapper.emitted('update:currSelectIsUpload')).toEqual([[false]])
    expect(shownCards()[0].classList.contains('is-marked')).toBe(true)
    await click(button('确定'))
    // `emitted()` gains its keys in the order the events first fire, so the key order shows the
    // binding was updated before `add-resource`.
    const order = Object.keys(wrapper.emitted()).filter(
      (k) => k.includes('Resource') || k === 'add-resource',
    )
    expect(order).toEqual(['update:currSelectResource', 'add-resource'])
    const [handed] = wrapper.emitted('update:currSelectResource')![0] as [PickerRow]
    expect(handed).toMatchObject({ resourceName: '跳远', resourceUrl: 'http://h/jump.png' })
    // Both events carry the very same object, which is a copy of the list's row.
    expect(wrapper.emitted('add-resource')![0][0]).toBe(handed)
    // the host changing what it got leaves the picker's list alone
    handed.resourceName = '改过'
    expect(exposed.myResourceList[0].resourceName).toBe('跳远')

    // the host now holds that file: the same confirm says nothing
    await wrapper.setProps({ currSelectResource: handed })
    await open()
    await click(shownCards()[0])
    await click(button('确定'))
    // Emitted events pile up over the wrapper's life, so a length of 1 means the second confirm
    // added none.
    expect(wrapper.emitted('update:currSelectResource')).toHaveLength(1)
  })

  it('opens the bound tab and marks the host’s saved file there', async () => {
    const { open } = await mountPicker(ResourceDialog, {
      repositoryType: '2',
      activeResourceUrl: 'http://h/basic.jpg',
    })
    await open()
    // Opening loads the shown tab's library alone, and the mark comes from the host's address
    // without a click.
    expect(api.getCommonResourceList).toHaveBeenCalledTimes(1)
    expect(api.getMyResourceList).not.toHaveBeenCalled()
    expect(shownCards()).toHaveLength(1)
    expect(shownCards()[0].classList.contains('is-marked')).toBe(true)
  })

  // The bound address belongs to a row of the own list, so the absent mark shows that the address
  // was not applied, not that it failed to match.
  it('opens the own tab on "/learningPublication" whatever is bound, without a mark', async () => {
    route.path = '/learningPublication'
    const { exposed, open } = await mountPicker(ResourceDialog, {
      repositoryType: '3',
      activeResourceUrl: 'http://h/jump.png',
    })
    await open()
    expect(exposed.repositoryType).toBe('1')
    expect(api.getMyResourceList).toHaveBeenCalledTimes(1)
    expect(shownCards().some((c) => c.classList.contains('is-marked'))).toBe(false)
  })

  it.each([
    ['/assistant', { fileType: '1' }, { fileType: '1' }],
    ['/videoAnalysisDetail', { analysisFlag: '0' }, {}],
  ])('applies the route rules of %s', async (path, ownRule, otherRule) => {
    route.path = path
    const { exposed, open } = await mountPicker(ResourceDialog, { repositoryType: '1' })
    // A host's own choice set before opening: on "/assistant" the request must still carry "1",
    // since the route rule is applied to the copy being sent.
    exposed.myQuery.fileType = '2'
    await open()
    expect(api.getMyResourceList.mock.lastCall![0]).toMatchObject(ownRule)
    const tabs = [...document.body.querySelectorAll<HTMLElement>('.el-tabs__item')]
    await click(tabs[2])
    const shared = api.getMyResourceList.mock.lastCall![0]
    expect(shared).toMatchObject({ resourceType: 'share', ...otherRule })
    // The analysis flag belongs to the own tab's request and must not leak into the shared one.
    expect(shared).not.toHaveProperty('analysisFlag')
  })
})

describe('resourceCard', () => {
  // Unlike `ResourceDialog`, this picker reports even an empty selection, so a confirm without a
  // click hands over blank fields.
  it('hands over the shown selection on every confirm, then says checkQueue', async () => {
    const { wrapper, open } = await mountPicker(ResourceCard)
    await open()
    expect(api.getMyResourceList.mock.lastCall![0]).toMatchObject({
      subjectType: '01',
      fileType: '0',
      pageSize: 50,
    })
    expect(api.getCourseById).not.toHaveBeenCalled()
    await click(button('确定'))
    expect(wrapper.emitted('update:currSelectResource')).toEqual([
      [{ resourceName: '', resourceUrl: '' }],
    ])
    expect(wrapper.emitted('checkQueue')).toHaveLength(1)

    await open()
    const tabs = [...document.body.querySelectorAll<HTMLElement>('.el-tabs__item')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['我的资源', '基础资源'])
    await click(tabs[1])
    expect(wrapper.emitted('update:repositoryType')).toEqual([['2']])
    // An exact comparison: the basic library is asked without page fields, and with the number 0
    // where the own tab sends the string "0".
    expect(api.getCommonResourceList.mock.lastCall![0]).toEqual({
      resourceName: '',
      subjectType: '01',
      resourceType: 'PublicResourceType',
      fileType: 0,
      subModule: '',
    })
    await click(shownCards()[0])
    await click(button('确定'))
    // Index 1 is the second confirm; the first one delivered the blank selection.
    expect(wrapper.emitted('update:currSelectResource')![1][0]).toMatchObject({
      resourceUrl: 'http://h/basic.jpg',
    })
    expect(wrapper.emitted('checkQueue')).toHaveLength(2)
  })
})

describe('a big library in the picker', () => {
  it('asks 50 rows at a time and adds the next page as the teacher asks for more', async () => {
    const library = Array.from({ length: 120 }, (_, i) => ({
      id: String(i),
      resourceName: `文件${i}`,
      resourceUrl: `http://h/${i}.png`,
      fileDetails: 'png',
    }))
    // Cuts pages as a server would: page 3 starts at row 100 and holds the last 20 of 120.
    api.getMyResourceList.mockImplementation(async (q: Record<string, unknown>) => {
      const from = (Number(q.pageNum) - 1) * Number(q.pageSize)
      return { code: 200, rows: library.slice(from, from + Number(q.pageSize)), total: 120 }
    })
    const { exposed, open } = await mountPicker(ResourceDialog)
    await open()
    expect(api.getMyResourceList.mock.lastCall![0]).toMatchObject({ pageNum: 1, pageSize: 50 })
    expect(shownCards()).toHaveLength(50)
    // The next page follows from the rows already held: 50 / 50 + 1 gives 2, then 100 / 50 + 1
    // gives 3.
    for (const [pageNum, shown] of [
      [2, 100],
      [3, 120],
    ]) {
      await click(button('加载更多'))
      expect(api.getMyResourceList.mock.lastCall![0]).toMatchObject({ pageNum, pageSize: 50 })
      expect(shownCards()).toHaveLength(shown)
    }
    // everything is shown: no further page is asked for
    expect(document.body.textContent).not.toContain('加载更多')
    // One call for the opening and two for the further pages.
    expect(api.getMyResourceList).toHaveBeenCalledTimes(3)
    expect(exposed.myResourceList).toHaveLength(120)
    // a search starts again from the first page
    const field = document.body.querySelector<HTMLInputElement>(
      '.el-tab-pane .picker-search input',
    )!
    field.value = '文件1'
    // Setting `value` from code fires no event, so the input event is sent by hand for the bound
    // query to take the text.
    field.dispatchEvent(new Event('input'))
    await click(button('搜索'))
    expect(api.getMyResourceList.mock.lastCall![0]).toMatchObject({
      pageNum: 1,
      resourceName: '文件1',
    })
    // The mock ignores the search text, so 50 cards show that the new first page replaced the 120
    // rows and was not added to them.
    expect(shownCards()).toHaveLength(50)
  })
})
