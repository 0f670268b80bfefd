/*
 * Checks the confirmation dialog in two ways: mounted directly, where its emitted events can be
 * read, and queued through `useDirectiveFunction` for a `PlaceComponents` host to render. Both
 * suites look for titles and buttons in `document.body` and record their mounts in one shared
 * list. After each test that list is unmounted, and the queue and the page are emptied, so no
 * dialog is left for the next lookup to find.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import PlaceComponents from '../PlaceComponents/PlaceComponents.vue'
import { placeComponents_list, useDirectiveFunction } from '../PlaceComponents/queue'
import { ElDialog } from 'element-plus'
import Dialog from './Dialog.vue'
import { errorImg, successImg, warningImg } from '@/assets/images'

// The kit's dialog runs its real closing transition here, so `closed` comes as in the page.
const global = { stubs: { transition: false } }

let wrappers: VueWrapper[] = []
function mountDialog(props: Record<string, unknown>) {
  const wrapper = mount(Dialog, { props, global, attachTo: document.body })
  wrappers.push(wrapper)
  return wrapper
}
const body = () => document.body

// Components are unmounted while their nodes are still in the page, and only then is the body
// cleared. The queue is an imported array shared with its module, so it is emptied in place with
// `splice` rather than replaced.
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  placeComponents_list.splice(0)
  document.body.innerHTML = ''
})

/**
 * Matches the whole trimmed label and returns the first hit in document order, so it is
 * unambiguous only while one open dialog carries that label. Throwing names the missing button in
 * the failure.
 */
function button(text: string): HTMLButtonElement {
  const found = [...body().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('Dialog', () => {
  it.each([
    ['success', successImg],
    ['error', errorImg],
    ['warning', warningImg],
  ])('type %s shows its picture', async (type, picture) => {
    mountDialog({ type, title: '确定退出程序吗？' })
    await nextTick()
    expect(body().querySelector('.ConfirmDialog-picture img')?.getAttribute('src')).toBe(picture)
  })

  it.each([['info'], [undefined]])('type %s shows no picture and keeps the rest', async (type) => {
    mountDialog({ type, title: '问题', tips: '说明' })
    await nextTick()
    expect(body().querySelector('.ConfirmDialog-picture')).not.toBeNull()
    expect(body().querySelector('.ConfirmDialog-picture img')).toBeNull()
    expect(body().querySelector('.ConfirmDialog-title')?.textContent).toBe('问题')
    expect(body().querySelector('.ConfirmDialog-tips')?.textContent).toBe('说明')
    expect(button('取消')).toBeTruthy()
    expect(button('确认')).toBeTruthy()
  })

  it('leaves out an empty title or tips line', async () => {
    mountDialog({ type: 'warning', title: '', tips: '' })
    await nextTick()
    expect(body().querySelector('.ConfirmDialog-title')).toBeNull()
    expect(body().querySelector('.ConfirmDialog-tips')).toBeNull()
  })

  it('"确认" runs onConfirm while still open, then reports placeUnmount once closed', async () => {
    let openAtConfirm: unknown
    const wrapper = mountDialog({
      type: 'warning',
      title: '确定要退出登录吗？',
      // The callback can refer to `wrapper` inside its own initialiser because it runs on the
      // click, after `mountDialog` has returned.
      onConfirm: () => (openAtConfirm = wrapper.findComponent(ElDialog).props('modelValue')),
    })
    await nextTick()
    button('确认').click()
    // No await comes before these checks: `click()` runs its listeners synchronously, so they see
    // the state before Vue re-renders.
    expect(openAtConfirm).toBe(true)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.emitted('placeUnmount')).toBeUndefined()
    await nextTick()
    expect(wrapper.findComponent(ElDialog).props('modelValue')).toBe(false)
    // `modelValue` is already false after one tick, but `placeUnmount` waits for the closing
    // transition and so has to be polled for. The repeated count then shows that closing adds no
    // second `confirm`.
    await vi.waitUntil(() => wrapper.emitted('placeUnmount'))
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('"取消" closes without confirm', async () => {
    const wrapper = mountDialog({ type: 'error', title: '确定退出程序吗？' })
    await nextTick()
    button('取消').click()
    await vi.waitUntil(() => wrapper.emitted('placeUnmount'))
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('does not close on Escape or on a click of the overlay', async () => {
    const wrapper = mountDialog({ type: 'error', title: '确定退出程序吗？' })
    await nextTick()
    document.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }),
    )
    const overlay =
      body().querySelector<HTMLElement>('.el-overlay-dialog') ??
      body().querySelector<HTMLElement>('.el-overlay')
    // Element Plus treats an overlay click as genuine only when press and release both land on the
    // overlay, so the full mouse sequence is sent.
    overlay?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    overlay?.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }))
    overlay?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await new Promise((r) => setTimeout(r, 50))
    expect(wrapper.emitted('placeUnmount')).toBeUndefined()
    expect(body().querySelector('.ConfirmDialog-title')).not.toBeNull()
  })
})

describe('Dialog opened from code', () => {
  it('runs onConfirm on "确认" and leaves the queue after closing; "取消" never confirms', async () => {
    const host = mount(PlaceComponents, { global, attachTo: document.body })
    wrappers.push(host)
    const onConfirm = vi.fn()
    const onOther = vi.fn()
    useDirectiveFunction(Dialog, { type: 'error', title: '确定退出程序吗？', onConfirm })
    useDirectiveFunction(Dialog, {
      type: 'warning',
      title: '确定要退出登录吗？',
      onConfirm: onOther,
    })
    await nextTick()
    expect(body().querySelectorAll('.ConfirmDialog-title')).toHaveLength(2)

    const [first] = [...body().querySelectorAll('.ConfirmDialog')]
    // Both dialogs have a 确认 button, so the search stays inside the first dialog's element.
    const confirmFirst = [...first.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '确认',
    )!
    confirmFirst.click()
    expect(onConfirm).toHaveBeenCalledOnce()
    // The queue drops from two entries to one when the first dialog has closed. The extra tick
    // lets the host render the shorter list before the titles are read, and the title left shows
    // which entry went.
    await vi.waitUntil(() => placeComponents_list.length === 1)
    await nextTick()
    expect([...body().querySelectorAll('.ConfirmDialog-title')].map((t) => t.textContent)).toEqual([
      '确定要退出登录吗？',
    ])

    button('取消').click()
    await vi.waitUntil(() => placeComponents_list.length === 0)
    expect(onOther).not.toHaveBeenCalled()
  })
})
