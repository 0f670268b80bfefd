/*
 * Mounts a form that carries the directive and sends key events to its controls, to settle when
 * Enter runs the bound action. A plain Enter pressed and released in a text or number field runs
 * it once, while the other controls, modified keys, held keys and compositions in the table leave
 * it alone. Further cases cover handled keys, native submission, a replaced action and a failing
 * one.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { vSubmitOnEnter } from './submitOnEnter'

/**
 * Holds one control for each case of the table; the select and the date picker are told from the
 * plain text field only by the class of the element around them.
 */
const Form = defineComponent({
  directives: { SubmitOnEnter: vSubmitOnEnter },
  props: { save: { type: Function, required: true } },
  template: `
    <form v-submit-on-enter="save">
      <input class="name" type="text" />
      <input class="count" type="number" />
      <input class="fixed" type="text" readonly />
      <input class="tick" type="checkbox" />
      <textarea class="notes"></textarea>
      <div class="el-select"><input class="choice" type="text" /></div>
      <div class="el-date-editor"><input class="day" type="text" /></div>
      <button class="other" type="button">其他</button>
    </form>`,
})

/** Presses and releases a key in a field of the form, as a teacher would. */
function press(el: Element, init: KeyboardEventInit & { keyCode?: number } = {}) {
  const down = new KeyboardEvent('keydown', {
    key: 'Enter',
    bubbles: true,
    cancelable: true,
    ...init,
  })
  // Set on the event itself, so that the code is readable whatever the constructor does with it.
  if (init.keyCode) Object.defineProperty(down, 'keyCode', { value: init.keyCode })
  el.dispatchEvent(down)
  // The release carries the key alone, without modifiers, repeat or composition, so in those rows
  // only the keydown can tell that the action must not run.
  el.dispatchEvent(new KeyboardEvent('keyup', { key: init.key ?? 'Enter', bubbles: true }))
}

describe('Enter in a form', () => {
  it.each([
    ['a text field', '.name', {}, 1],
    ['a number field', '.count', {}, 1],
    ['a read-only field', '.fixed', {}, 0],
    ['a checkbox', '.tick', {}, 0],
    ['a text area', '.notes', {}, 0],
    ['a select', '.choice', {}, 0],
    ['a date picker', '.day', {}, 0],
    ['a button', '.other', {}, 0],
    ['an input-method composition', '.name', { isComposing: true }, 0],
    ['a composition seen by key code only', '.name', { keyCode: 229 }, 0],
    ['a held key', '.name', { repeat: true }, 0],
    ['Shift+Enter', '.name', { shiftKey: true }, 0],
    ['Ctrl+Enter', '.name', { ctrlKey: true }, 0],
    ['another key', '.name', { key: 'a' }, 0],
  ])('in %s runs the action %i time(s)', (_what, field, init, runs) => {
    // A fresh form in the document for each row, unmounted at the end so that none is left in the
    // body for the next.
    const save = vi.fn()
    const w = mount(Form, { props: { save }, attachTo: document.body })
    press(w.find(field).element, init)
    expect(save).toHaveBeenCalledTimes(runs)
    w.unmount()
  })

  it('leaves an Enter a control has handled, and one released in another field', () => {
    const save = vi.fn()
    const w = mount(Form, { props: { save }, attachTo: document.body })
    const name = w.find('.name').element
    // Cancels the first press only. The second keydown stays uncancelled, but its keyup arrives in
    // the count field, so the final check covers both cases.
    name.addEventListener('keydown', (e) => e.preventDefault(), { once: true })
    press(name)
    name.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    w.find('.count').element.dispatchEvent(
      new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }),
    )
    expect(save).not.toHaveBeenCalled()
    w.unmount()
  })

  it('keeps the browser from submitting the form, and follows a changed action', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const w = mount(Form, { props: { save: first }, attachTo: document.body })
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const submit = new Event('submit', { cancelable: true })
    w.find('form').element.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
    // Waiting lets Vue render again, so the directive has received the new action before the key
    // is pressed.
    await w.setProps({ save: second })
    press(w.find('.name').element)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('reports a failed action instead of leaving it unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(Form, {
      props: { save: () => Promise.reject(new Error('保存失败')) },
      attachTo: document.body,
    })
    press(w.find('.name').element)
    // A timer runs after the pending promise callbacks, so the rejection has been handled by the
    // time of the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(error).toHaveBeenCalled()
    error.mockRestore()
    w.unmount()
  })
})
