/*
 * Mounts the outline editor in the test document and drives it as a user would, through clicks,
 * keys and the context menu. Results are mostly read from the last emitted update:value, the
 * outline as Markdown-like text in which '#' levels are headings and '-' lines are items.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OutlineEditor from './OutlineEditor.vue'
import contextmenu from '@ppt/directives/contextmenu'
import { showMessage } from '@ppt/utils/message'

// Vitest hoists this above the imports, so the editor gets the stub and its error calls can be
// asserted.
vi.mock('@ppt/utils/message', () => ({ showMessage: { error: vi.fn() } }))

function mountEditor(value: string) {
  return mount(OutlineEditor, {
    props: { value },
    global: { directives: { contextmenu } },
    attachTo: document.body,
  })
}

/**
 * Fails when nothing has been emitted yet, so a test may call it right after mounting only because
 * the editor emits at once.
 */
const last = (wrapper: ReturnType<typeof mountEditor>) =>
  wrapper.emitted('update:value')!.at(-1)![0] as string

/**
 * Looks for the entry in the whole document, not in the wrapper. Only elements without children
 * count, since a parent around the label has the same text. Rows are numbered from 0, headings
 * included.
 */
async function menuClick(wrapper: ReturnType<typeof mountEditor>, row: number, text: string) {
  await wrapper.findAll('.item')[row].trigger('contextmenu')
  const entry = [
    ...document.querySelectorAll<HTMLElement>(
      '.contextmenu .menu-content, .contextmenu li, .contextmenu *',
    ),
  ].find((el) => el.textContent?.trim() === text && !el.children.length)
  expect(entry, text).toBeTruthy()
  entry!.click()
  await flushPromises()
}

// Emptying the body keeps a menu or editor of one test from being found by the next.
afterEach(() => {
  document.body.innerHTML = ''
  vi.mocked(showMessage.error).mockClear()
})

describe('OutlineEditor', () => {
  it('writes the list back at once and after a committed edit', async () => {
    const wrapper = mountEditor('# 主题\n\n- 项')
    // The blank line is gone although nothing was edited: the value is rewritten from the parsed
    // list.
    expect(last(wrapper)).toBe('# 主题\n- 项')
    await wrapper.findAll('.text')[1].trigger('click')
    const input = wrapper.find('.editable-text input')
    await input.setValue('新项')
    await input.trigger('blur')
    expect(last(wrapper)).toBe('# 主题\n- 新项')
  })

  it('Enter on an item adds an empty item below; Enter in an empty input does nothing', async () => {
    const wrapper = mountEditor('## 章\n- 项')
    await wrapper.findAll('.text')[1].trigger('click')
    await wrapper.find('.editable-text input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(last(wrapper)).toBe('## 章\n- 项\n- ')
    // The new item's input is already open, so the second Enter needs no click. Comparing the
    // number of emissions shows that it changed nothing.
    const before = wrapper.emitted('update:value')!.length
    await wrapper.find('.editable-text input').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('update:value')!.length).toBe(before)
  })

  it('Backspace in an empty item deletes it, in an empty heading nothing', async () => {
    const wrapper = mountEditor('## 章\n- 项')
    await wrapper.findAll('.text')[1].trigger('click')
    await wrapper.find('.editable-text input').setValue('')
    await wrapper.find('.editable-text input').trigger('keydown', { key: 'Backspace' })
    expect(last(wrapper)).toBe('## 章')
    await wrapper.findAll('.text')[0].trigger('click')
    await wrapper.find('.editable-text input').setValue('')
    await wrapper.find('.editable-text input').trigger('keydown', { key: 'Backspace' })
    // The heading is the one row left, and it survives Backspace although its input is empty.
    expect(wrapper.findAll('.item')).toHaveLength(1)
  })

  it('a chapter menu adds a section below and refuses to delete a chapter with one', async () => {
    const wrapper = mountEditor('# 主题\n## 章')
    await menuClick(wrapper, 1, '添加子级大纲（节）')
    expect(last(wrapper)).toBe('# 主题\n## 章\n### 新的一节')
    await menuClick(wrapper, 1, '删除此章')
    expect(showMessage.error).toHaveBeenCalledWith('请先将子级大纲全部删除')
    // All three rows remain after the refused deletion.
    expect(wrapper.findAll('.item')).toHaveLength(3)
    await menuClick(wrapper, 1, '上方添加同级大纲（章）')
    // The new chapter goes above the old one, which keeps its section below it.
    expect(last(wrapper)).toBe('# 主题\n## 新的一章\n## 章\n### 新的一节')
  })
})
