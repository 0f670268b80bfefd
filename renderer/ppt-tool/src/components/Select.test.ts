/*
 * Checks the option filter as a plain function, then the dropdown built on it. `openSelect` mounts
 * the component and clicks it open; the options are then looked up in the document body, not in
 * the wrapper. Since no parent applies the emitted values, a choice shows up only as an
 * `update:value` event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Select from './Select.vue'
import { filterOptions } from './selectFilter'

/**
 * Most labels differ from their values, so a test can tell which of the two is shown or emitted;
 * the last entry is disabled.
 */
const fonts = [
  { label: '思源黑体', value: 'SourceHanSans' },
  { label: 'MiSans', value: 'MiSans' },
  { label: '微软雅黑', value: 'Microsoft YaHei' },
  { label: '仓耳小丸子', value: 'CangerXiaowanzi', disabled: true },
]

const options = () => [...document.body.querySelectorAll('.option')]

async function openSelect(props: Record<string, unknown>) {
  const wrapper = mount(Select, { props: { options: fonts, ...props }, attachTo: document.body })
  await wrapper.find('.select').trigger('click')
  await flushPromises()
  return wrapper
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('filterOptions', () => {
  // Matching ignores case. A blank search, or one that matches nothing, lists every option rather
  // than leaving the list empty.
  it.each([
    ['misans', ['MiSans']],
    ['MISANS', ['MiSans']],
    ['   ', fonts.map((f) => f.label)],
    ['nothing like it', fonts.map((f) => f.label)],
    ['', fonts.map((f) => f.label)],
  ])('search %j lists %j', (text, labels) => {
    expect(filterOptions(fonts, true, text).map((o) => o.label)).toEqual(labels)
  })

  it('lists everything when search is off', () => {
    expect(filterOptions(fonts, false, 'misans')).toHaveLength(fonts.length)
  })
})

describe('Select', () => {
  it('finds "MiSans" by "misans" and chooses it', async () => {
    const wrapper = await openSelect({ value: 'SourceHanSans', search: true })
    const search = document.body.querySelector<HTMLInputElement>('.search input')!
    expect(search.placeholder).toBe('搜索')
    // The search box is reached as a plain DOM element, so its text is set by hand and an input
    // event has to announce it.
    search.value = 'misans'
    search.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(options().map((o) => o.textContent?.trim())).toEqual(['MiSans'])
    ;(options()[0] as HTMLElement).click()
    // The option's value is emitted, not its label, though the two are the same for this font.
    expect(wrapper.emitted('update:value')).toEqual([['MiSans']])
    wrapper.unmount()
  })

  it('shows a raw value that no option has, and re-emits the selected option', async () => {
    const wrapper = await openSelect({ value: 'Comic Sans' })
    expect(wrapper.find('.select-content').text()).toBe('Comic Sans')
    // The list stays open during the prop change, so the selected mark must move along with the
    // value.
    await wrapper.setProps({ value: 'MiSans' })
    expect(wrapper.find('.select-content').text()).toBe('MiSans')
    const selected = document.body.querySelector<HTMLElement>('.option.selected')!
    expect(selected.textContent?.trim()).toBe('MiSans')
    selected.click()
    // Choosing the option that is already selected still emits its value.
    expect(wrapper.emitted('update:value')).toEqual([['MiSans']])
    wrapper.unmount()
  })

  it('ignores disabled rows', async () => {
    const wrapper = await openSelect({ value: 'MiSans' })
    document.body.querySelector<HTMLElement>('.option.disabled')!.click()
    expect(wrapper.emitted('update:value')).toBeUndefined()
    wrapper.unmount()
  })

  it('opens nothing when disabled', async () => {
    const wrapper = await openSelect({ value: 'MiSans', disabled: true })
    // `openSelect` has already clicked, so an empty list means the click was ignored.
    expect(options()).toHaveLength(0)
    expect(wrapper.find('.select-wrap.disabled').exists()).toBe(true)
    wrapper.unmount()
  })
})
