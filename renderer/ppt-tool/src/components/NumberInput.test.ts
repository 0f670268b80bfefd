/*
 * Checks how a number field treats text while it is typed and how it settles it on Enter, on blur
 * or by its arrows. Numbers in range are emitted at once, while one above the maximum stays in the
 * field unapplied until the field settles. The `value` prop stays as mounted unless a test sets
 * it, which matters because settling emits only a value that differs from it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberInput from './NumberInput.vue'

/**
 * Defaults are value 50 in the range 0 to 100; a test overrides just the props it is about.
 */
function setup(props: Record<string, unknown> = {}) {
  const wrapper = mount(NumberInput, { props: { value: 50, min: 0, max: 100, ...props } })
  const input = wrapper.find('input')
  // Each emission is recorded as an argument list, so the first argument is taken; a field that
  // never emitted gives an empty list instead of undefined.
  const emitted = () => (wrapper.emitted('update:value') ?? []).map((e) => e[0])
  return { wrapper, input, emitted }
}

describe('NumberInput', () => {
  it('keeps a number above max unapplied, then settles it to max on Enter', async () => {
    const { input, emitted, wrapper } = setup()
    await input.setValue('150')
    expect(emitted()).toEqual([])
    // The text is left alone while typing: 150 stays visible and becomes 100 only on Enter.
    expect(input.element.value).toBe('150')
    await input.trigger('keydown', { key: 'Enter' })
    expect(input.element.value).toBe('100')
    expect(emitted()).toEqual([100])
    expect(wrapper.emitted('enter')).toHaveLength(1)
  })

  it.each([
    ['letters', 'abc', '0', 0],
    ['below min', '-5', '0', 0],
    ['in range', '42', '42', 42],
  ])('settles %s on blur', async (_case, typed, shown, value) => {
    const { input, emitted, wrapper } = setup()
    await input.setValue(typed)
    await input.trigger('blur')
    expect(input.element.value).toBe(shown)
    // Only the last emission is compared, so the cases do not fix what may be emitted before the
    // blur.
    expect(emitted().at(-1)).toBe(value)
    expect(wrapper.emitted('blur')).toHaveLength(1)
  })

  it('emits each number in range as it is typed', async () => {
    const { input, emitted } = setup()
    await input.setValue('7')
    await input.setValue('70')
    expect(emitted()).toEqual([7, 70])
  })

  it('takes an emptied field as 0 at once', async () => {
    const { input, emitted } = setup()
    await input.setValue('')
    expect(input.element.value).toBe('0')
    expect(emitted()).toEqual([0])
  })

  it('takes any number without a max', async () => {
    // The explicit undefined replaces the default maximum of 100 from `setup`.
    const { input, emitted } = setup({ max: undefined })
    await input.setValue('123456')
    expect(emitted()).toEqual([123456])
  })

  it('steps past max with the arrow without applying, and blur brings back max', async () => {
    const { input, emitted, wrapper } = setup({ value: 100 })
    await wrapper.find('.handler.up').trigger('click')
    expect(input.element.value).toBe('101')
    expect(emitted()).toEqual([])
    await input.trigger('blur')
    expect(input.element.value).toBe('100')
    // the value never left 100: nothing to give
    expect(emitted()).toEqual([])
  })

  it('gives a typed value once, however often it is confirmed (Enter, then leaving)', async () => {
    const { input, emitted, wrapper } = setup({ value: 0, min: -180, max: 180 })
    await input.setValue('30')
    expect(emitted()).toEqual([30])
    // the owner applies it
    await wrapper.setProps({ value: 30 })
    // Enter and blur each settle the field, but 30 already equals the prop by now, so neither
    // emits again.
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('blur')
    expect(emitted()).toEqual([30])
  })

  it('steps decimals exactly', async () => {
    // Plain floating-point addition gives 0.2 + 0.1 = 0.30000000000000004, so both the text and
    // the emitted number must be rounded to the step's precision.
    const { input, emitted, wrapper } = setup({ value: 0.2, step: 0.1, max: 1 })
    await wrapper.find('.handler.up').trigger('click')
    expect(input.element.value).toBe('0.3')
    expect(emitted()).toEqual([0.3])
  })

  it('keeps a decimal point being typed', async () => {
    const { input, emitted } = setup()
    await input.setValue('1.')
    expect(input.element.value).toBe('1.')
    await input.setValue('1.5')
    // "1." is emitted as 1 while the text keeps its point; rewriting the field to "1" would turn
    // the next digit into 15 instead of 1.5.
    expect(emitted()).toEqual([1, 1.5])
  })

  it('follows a new value from the parent', async () => {
    const { input, wrapper } = setup()
    await wrapper.setProps({ value: 33 })
    expect(input.element.value).toBe('33')
  })

  it('hides its arrows when disabled', () => {
    const { wrapper } = setup({ disabled: true })
    expect(wrapper.find('.handlers').exists()).toBe(false)
  })
})
