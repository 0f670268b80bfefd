/*
 * Drives the on-screen keyboard by key label, as a user would, and checks the form fields it
 * writes, its own state and the sign-in callback. The order matters in each test: the keyboard
 * must be shown before a field can be activated, and a field must be active before any key has an
 * effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { KeyboardKey } from './keyboard'
import { useSoftKeyboard } from './useSoftKeyboard'

function setup(start = { account: '', password: '', code: '' }) {
  const fields = reactive({ ...start })
  const submit = vi.fn()
  const kb = useSoftKeyboard(fields, submit)
  const press = (...labels: string[]) => {
    for (const label of labels) {
      // The keys are read again for each label, since a case or set key changes the labels that
      // the next press looks for.
      const key = kb.keys.value.flat().find((k) => k.label === label)
      if (!key) throw new Error(`no key ${label}`)
      kb.handleKeyPress(key as KeyboardKey)
    }
  }
  return { fields, submit, kb, press }
}

describe('useSoftKeyboard', () => {
  it('does nothing before a field is chosen, not even the case or set key', () => {
    const { fields, kb, press } = setup()
    kb.toggleSoftKeyboard()
    expect(kb.activeFieldLabel.value).toBe('验证码')
    // Without a field the case key stays '小写', and '确定' neither hides the keyboard nor signs in.
    press('q', '小写', '符号', '空格', '确定')
    expect(fields).toEqual({ account: '', password: '', code: '' })
    expect([kb.isUppercase.value, kb.showSymbols.value, kb.showSoftKeyboard.value]).toEqual([
      false,
      false,
      true,
    ])
  })

  it('ignores clicks into fields while hidden', () => {
    const { kb } = setup({ account: '138', password: '', code: '' })
    kb.activateInputField('account')
    expect(kb.activeInputField.value).toBeUndefined()
    expect(kb.keyboardValue.value).toBe('')
  })

  it("starts from the chosen field's text and writes the whole copy back", () => {
    const { fields, kb, press } = setup({ account: '138', password: 'pw', code: '' })
    kb.toggleSoftKeyboard()
    kb.activateInputField('account')
    expect(kb.activeFieldLabel.value).toBe('手机号')
    // The copy goes from '138' to '1380', '138', '13' and then '13 '.
    press('0', '删除', '删除', '空格')
    expect(fields.account).toBe('13 ')
    kb.activateInputField('password')
    expect(kb.keyboardValue.value).toBe('pw')
    press('清空')
    expect(fields.password).toBe('')
    expect(fields.account).toBe('13 ')
  })

  it('keeps case and key set across hiding and showing', () => {
    const { fields, kb, press } = setup()
    kb.toggleSoftKeyboard()
    kb.activateInputField('code')
    press('小写', '符号')
    kb.toggleSoftKeyboard()
    expect(kb.activeInputField.value).toBeUndefined()
    kb.toggleSoftKeyboard()
    kb.activateInputField('code')
    // 'ABC' is the set key's label while symbols show; pressing it brings the letters back, still
    // in upper case, so 'A' can be found.
    press('ABC', 'A')
    expect(fields.code).toBe('A')
  })

  // The number is how often the sign-in callback runs: '确定' calls it from the password field
  // alone.
  it.each([
    ['account', 0],
    ['code', 0],
    ['password', 1],
  ] as const)('"确定" on %s hides the keyboard and signs in %i times', (field, calls) => {
    const { kb, press, submit } = setup()
    kb.toggleSoftKeyboard()
    kb.activateInputField(field)
    press('确定')
    expect(kb.showSoftKeyboard.value).toBe(false)
    expect(kb.activeInputField.value).toBeUndefined()
    expect(submit).toHaveBeenCalledTimes(calls)
  })
})
