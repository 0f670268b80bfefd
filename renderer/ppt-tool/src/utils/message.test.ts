/*
 * Runs `showMessage` against a DOM with fake timers and judges it by the elements it leaves in the
 * document and by the `onClose` calls. Each test opens toasts, lets `settle` flush Vue and the
 * clock, and then looks at the container again. The container and the list of open toasts are
 * module state, so the cleanup after each test has to empty them before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { showMessage } from './message'

const wrap = () => document.querySelector('.message-wrap')
const toasts = () => [...document.querySelectorAll('.message-wrap .message')] as HTMLElement[]
/**
 * A toast hidden by its leave transition can still be in the DOM, so only those without `display:
 * none` count as shown.
 */
const shown = () => toasts().filter((el) => el.style.display !== 'none')

/** Lets Vue patch and the leave transition finish (no CSS timings in this DOM). */
async function settle() {
  // Each of the five rounds flushes Vue and then moves the fake clock by 20 ms, so one `settle`
  // uses 100 ms of a toast's time.
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await vi.advanceTimersByTimeAsync(20)
  }
}

beforeEach(() => vi.useFakeTimers())
// The order matters: `settle` advances fake timers, so the real ones come back only after the
// toasts are gone.
afterEach(async () => {
  showMessage.closeAll()
  await settle()
  vi.useRealTimers()
})

describe('showMessage', () => {
  it('closes an error toast after 3000 ms and removes the container after the last leave', async () => {
    const onClose = vi.fn()
    showMessage.error('x', { onClose })
    await settle()
    expect(shown()).toHaveLength(1)
    expect(shown()[0].textContent).toContain('x')
    // With the 100 ms spent in `settle`, this brings the clock to 3000 ms, and the next step to
    // 3100 ms.
    await vi.advanceTimersByTimeAsync(2900)
    expect(shown()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(onClose).toHaveBeenCalledTimes(1)
    await settle()
    expect(wrap()).toBeNull()
  })

  it('shows markup as text', async () => {
    showMessage.info('<b>粗体</b>')
    await settle()
    const text = shown()[0].querySelector('.description')!
    expect(text.textContent).toBe('<b>粗体</b>')
    // No `b` element may exist: the markup must arrive as characters, not as parsed HTML.
    expect(text.querySelector('b')).toBeNull()
  })

  it('keeps a toast with duration 0 until closed; close twice does nothing more', async () => {
    const onClose = vi.fn()
    const handle = showMessage.success('stay', { duration: 0, onClose })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shown()).toHaveLength(1)
    handle.close()
    await settle()
    // The toast is already destroyed here, so this call must return early and leave the `onClose`
    // count at one.
    handle.close()
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(wrap()).toBeNull()
  })

  it('numbers ids, stacks in opening order, closes newest first and lets the typed static win', async () => {
    const order: string[] = []
    const a = showMessage.warning('a', { duration: 0, onClose: () => order.push('a') })
    // The options ask for `success`, but the static writes its own type after spreading them, so
    // `error` stands.
    const b = showMessage.error('b', {
      type: 'success',
      duration: 0,
      onClose: () => order.push('b'),
    })
    const c = showMessage({ message: 'c', duration: 0, onClose: () => order.push('c') })
    await settle()
    // The id counter runs on across the tests of this module, so the expected ids are reckoned
    // from the first one.
    const [n] = a.id.match(/\d+$/)!.map(Number)
    expect([b.id, c.id]).toEqual([`message-${n + 1}`, `message-${n + 2}`])
    expect(toasts().map((el) => el.id)).toEqual([a.id, b.id, c.id])
    expect(document.querySelectorAll('.message-wrap')).toHaveLength(1)
    expect(document.getElementById(b.id)!.querySelector('svg')).not.toBeNull()
    showMessage.closeAll()
    // Nothing is awaited after `closeAll`, so the callbacks must run during that call.
    expect(order).toEqual(['c', 'b', 'a'])
  })

  it('stops the timer while hovered and restarts the whole duration on leave', async () => {
    showMessage.success('hover', { duration: 1000 })
    await settle()
    const box = shown()[0].querySelector('.message-container')!
    box.dispatchEvent(new Event('mouseenter'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown()).toHaveLength(1)
    box.dispatchEvent(new Event('mouseleave'))
    // After the leave event 900 ms is still short of the full 1000 ms; the next 150 ms passes it.
    await vi.advanceTimersByTimeAsync(900)
    expect(shown()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(wrap()).toBeNull()
  })

  it('closes from the close cross and shows a title line', async () => {
    showMessage.info('body', { closable: true, title: '标题', duration: 0 })
    await settle()
    expect(shown()[0].querySelector('.title')!.textContent).toBe('标题')
    ;(shown()[0].querySelector('.close-btn') as HTMLElement).click()
    await settle()
    expect(wrap()).toBeNull()
  })
})
