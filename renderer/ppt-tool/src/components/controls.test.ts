/*
 * Mounts the small controls and the decorative samples one by one and checks what a parent or the
 * page can see of them: emitted events, classes, inline styles and SVG attributes. No test feeds
 * an emitted value back into the props, so a second click is still judged against the starting
 * value. The disabled cases check the look and the silence separately, since the two do not always
 * go together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Button from './Button.vue'
import RadioGroup from './RadioGroup.vue'
import RadioButton from './RadioButton.vue'
import Checkbox from './Checkbox.vue'
import Switch from './Switch.vue'
import Tabs from './Tabs.vue'
import Input from './Input.vue'
import TextArea from './TextArea.vue'
import ColorListButton from './ColorListButton.vue'
import CheckboxButton from './CheckboxButton.vue'
import SVGLine from './SVGLine.vue'
import Divider from './Divider.vue'

describe('Button', () => {
  it('shows the disabled look over the checked one and emits no click', async () => {
    // All three looks are asked for at once, so the classes show which one wins.
    const wrapper = mount(Button, { props: { disabled: true, checked: true, type: 'checkbox' } })
    const classes = wrapper.classes()
    expect(classes).toContain('disabled')
    expect(classes).not.toContain('checked')
    expect(classes).not.toContain('checkbox')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  it('emits click when enabled', async () => {
    const wrapper = mount(Button, { props: { type: 'primary' } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('passes a parent listener of a check button through to the inner button', async () => {
    let clicks = 0
    // The listener comes in as an attribute, not as a declared event. The count of exactly 1
    // catches both a listener that is lost on the way and one that is bound twice.
    const wrapper = mount(CheckboxButton, {
      props: { checked: true },
      attrs: { onClick: () => clicks++ },
    })
    await wrapper.find('button').trigger('click')
    expect(clicks).toBe(1)
    expect(wrapper.find('button').classes()).toContain('checked')
  })
})

describe('RadioGroup', () => {
  // Entries of buttonProps belong to left, center and right by position; a missing entry is
  // undefined, and spreading that adds nothing. The buttons sit in the group's slot because they
  // take their checked state from the group and send their clicks through it.
  function mountGroup(props: Record<string, unknown>, buttonProps: Record<string, unknown>[] = []) {
    return mount(RadioGroup, {
      props,
      slots: {
        default: () =>
          ['left', 'center', 'right'].map((value, i) =>
            h(RadioButton, { value, ...buttonProps[i] }, () => value),
          ),
      },
    })
  }

  it('checks the button of its value and emits a clicked value, also the checked one', async () => {
    const wrapper = mountGroup({ value: 'center' })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.classes().includes('checked'))).toEqual([false, true, false])
    // This button is already checked and still emits, so a parent must expect to get the value it
    // already has.
    await buttons[1].trigger('click')
    await buttons[2].trigger('click')
    expect(wrapper.emitted('update:value')).toEqual([['center'], ['right']])
  })

  it('emits nothing when the group is disabled, keeping the normal look', async () => {
    const wrapper = mountGroup({ value: 'center', disabled: true })
    const buttons = wrapper.findAll('button')
    await buttons[0].trigger('click')
    expect(wrapper.emitted('update:value')).toBeUndefined()
    // A disabled group blocks the clicks but leaves the checked class, unlike a button that is
    // disabled itself, as in the next test.
    expect(buttons[1].classes()).toContain('checked')
  })

  it('a disabled button is never checked and sends nothing', async () => {
    // The group's value is this button's own, so only its disabled prop can keep it from being
    // checked.
    const wrapper = mountGroup({ value: 'left' }, [{ disabled: true }])
    const first = wrapper.findAll('button')[0]
    expect(first.classes()).not.toContain('checked')
    await first.trigger('click')
    expect(wrapper.emitted('update:value')).toBeUndefined()
  })
})

describe('Checkbox and Switch', () => {
  it('a check box emits its native state unless disabled', async () => {
    const wrapper = mount(Checkbox, { props: { value: false }, slots: { default: '自动播放' } })
    // On a check box, setValue sets the native checked state and fires the change event.
    await wrapper.find('input').setValue(true)
    expect(wrapper.emitted('update:value')).toEqual([[true]])
    const disabled = mount(Checkbox, { props: { value: false, disabled: true } })
    await disabled.find('input').trigger('change')
    expect(disabled.emitted('update:value')).toBeUndefined()
  })

  it.each([
    [false, false, [[true]]],
    [true, false, [[false]]],
    [true, true, undefined],
  ])('a switch at %s (disabled %s) emits %j on click', async (value, disabled, emitted) => {
    const wrapper = mount(Switch, { props: { value, disabled } })
    await wrapper.trigger('click')
    // emitted() gives undefined, not an empty list, for an event that was never sent, hence the
    // undefined in the last row.
    expect(wrapper.emitted('update:value')).toEqual(emitted)
  })
})

describe('Tabs', () => {
  it('marks the active tab and emits a clicked key, the active one again too', async () => {
    // Only the second tab has a colour, so both forms of a tab are rendered.
    const tabs = [
      { key: 'design', label: '设计' },
      { key: 'transition', label: '切换', color: '#333' },
    ]
    const wrapper = mount(Tabs, { props: { value: 'design', tabs } })
    const items = wrapper.findAll('.tab')
    expect(items.map((t) => t.text())).toEqual(['设计', '切换'])
    expect(items[0].classes()).toContain('active')
    await items[0].trigger('click')
    await items[1].trigger('click')
    expect(wrapper.emitted('update:value')).toEqual([['design'], ['transition']])
  })
})

describe('Input and TextArea', () => {
  it('an input emits every keystroke, Enter and Backspace, and marks its focus', async () => {
    const wrapper = mount(Input, { props: { value: '' } })
    const input = wrapper.find('input')
    // setValue writes the whole text and fires a single input event. The key events below are
    // synthetic and do not edit the text, so update:value stays at one entry.
    await input.setValue('标题')
    await input.trigger('focus')
    expect(wrapper.classes()).toContain('focused')
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('keydown', { key: 'Backspace' })
    expect(wrapper.emitted('update:value')).toEqual([['标题']])
    expect(wrapper.emitted('enter')).toHaveLength(1)
    expect(wrapper.emitted('backspace')).toHaveLength(1)
  })

  it('a text area emits enter on every Enter and pads 10 px without a padding', async () => {
    const wrapper = mount(TextArea, { props: { value: 'a' } })
    const area = wrapper.find('textarea')
    expect(area.element.style.padding).toBe('10px')
    await area.trigger('keydown', { key: 'Enter' })
    await area.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('enter')).toHaveLength(2)
  })
})

describe('samples', () => {
  it('a colour list button shows at most 12 blocks', () => {
    // Gives fifteen different colours, '#000000' to '#000014', three more than are shown.
    const colors = Array.from({ length: 15 }, (_, i) => `#${String(i).padStart(6, '0')}`)
    const wrapper = mount(ColorListButton, { props: { colors } })
    expect(wrapper.findAll('.content')).toHaveLength(12)
  })

  it.each([
    [10, 'dashed', '50 15'],
    [2, 'dashed', '10 5'],
    [2, 'dotted', '3.6 3.2'],
    [10, 'dotted', '15 12'],
    [4, 'solid', '0 0'],
  ] as const)('a line sample of width %s and type %s dashes %j', (width, type, dash) => {
    // The dashes do not simply grow with the width. A dashed line has dashes of 5 times the width
    // in both rows, but its gap is 2.5 times the width at 2 and 1.5 times at 10; the dotted ratios
    // also shrink, from 1.8 and 1.6 to 1.5 and 1.2.
    const wrapper = mount(SVGLine, { props: { width, type } })
    expect(wrapper.find('line').attributes('stroke-dasharray')).toBe(dash)
  })

  it('two samples with arrow ends refer to different markers', () => {
    // The cast keeps the pair a tuple of literals; otherwise it would widen to string[].
    const props = { markers: ['arrow', 'arrow'] as ['arrow', 'arrow'] }
    const a = mount(SVGLine, { props })
    const b = mount(SVGLine, { props })
    const ends = [a, b].map((w) => w.find('line').attributes('marker-end'))
    // A url(#id) reference is looked up in the whole document, so with equal ids both lines would
    // use the same marker.
    expect(ends[0]).not.toBe(ends[1])
    // Matched by its ending, because the part before it differs from sample to sample.
    const id = a.find('marker[id$="-arrow-end"]').attributes('id')
    expect(ends[0]).toBe(`url(#${id})`)
    expect(a.findAll('marker')).toHaveLength(2)
  })

  it.each([
    [{}, '24px 0px'],
    [{ margin: 10 }, '10px 0px'],
    [{ type: 'vertical' }, '0px 8px'],
    [{ type: 'vertical', margin: 0 }, '0px'],
  ] as const)('a divider with %j has margin %s', (props, margin) => {
    // The margin lies on both sides of the line: above and below by default, left and right when
    // vertical, with 24 px and 8 px if none is given. A margin of 0 must count as given and not
    // fall back to 8 px; its equal sides are then written as a single '0px'.
    const wrapper = mount(Divider, { props })
    expect((wrapper.element as HTMLElement).style.margin).toBe(margin)
  })
})
