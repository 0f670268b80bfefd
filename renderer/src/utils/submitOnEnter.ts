// Enter in a one-line field runs the main action of the form around it (提交, 确认, 保存, 查询),
// as it does on the sign-in screen. Fields that give Enter a meaning of their own keep it: a text
// area takes a new line, a select, cascader or date picker takes its entry, a button presses
// itself; the Enter that ends an input-method composition only commits the characters, and a held
// key runs the action once.
//
// The action runs on the key's release, once the field has taken what was typed (a number field
// takes its value on the key's press), and only for a release that follows a press the checks let
// through in the same field.
import type { Directive } from 'vue'

type Action = () => unknown

const TEXT_TYPES = new Set(['text', 'password', 'number', 'search', 'tel', 'email', 'url'])
/** Controls whose Enter picks an entry or confirms a typed date. */
const OWN_ENTER = '.el-select, .el-cascader, .el-autocomplete, .el-date-editor, .el-mention'

/** Whether a key press in a form is an Enter that should run the form's main action. */
export function submitsOnEnter(event: KeyboardEvent): boolean {
  if (event.key !== 'Enter' || event.isComposing || event.keyCode === 229) return false
  if (event.repeat || event.defaultPrevented) return false
  if (event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) return false
  const field = event.target
  if (!(field instanceof HTMLInputElement) || !TEXT_TYPES.has(field.type)) return false
  if (field.readOnly || field.disabled) return false
  return !field.closest(OWN_ENTER)
}

interface Binding {
  action: Action
  armed: EventTarget | null
  down: (event: KeyboardEvent) => void
  up: (event: KeyboardEvent) => void
  submit: (event: Event) => void
}

const bindings = new WeakMap<HTMLElement, Binding>()

/**
 * `v-submit-on-enter="save"` on a form (or a filter bar): Enter in one of its one-line fields
 * runs `save`. On a form it also stops the browser's own submission, which would reload the page
 * when the form has a single field.
 */
export const vSubmitOnEnter: Directive<HTMLElement, Action> = {
  mounted(el, { value }) {
    const binding: Binding = {
      action: value,
      armed: null,
      down: (event) => {
        binding.armed = submitsOnEnter(event) ? event.target : null
      },
      up: (event) => {
        if (event.key !== 'Enter') return
        const armed = binding.armed
        binding.armed = null
        if (!armed || armed !== event.target) return
        // as a click handler's would, a failed action is reported, never left unhandled
        const result = binding.action()
        if (result instanceof Promise) result.catch((err: unknown) => console.error(err))
      },
      submit: (event) => event.preventDefault(),
    }
    bindings.set(el, binding)
    el.addEventListener('keydown', binding.down)
    el.addEventListener('keyup', binding.up)
    el.addEventListener('submit', binding.submit)
  },
  updated(el, { value }) {
    const binding = bindings.get(el)
    if (binding) binding.action = value
  },
  beforeUnmount(el) {
    const binding = bindings.get(el)
    if (!binding) return
    el.removeEventListener('keydown', binding.down)
    el.removeEventListener('keyup', binding.up)
    el.removeEventListener('submit', binding.submit)
    bindings.delete(el)
  },
}
