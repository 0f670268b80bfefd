/*
 * Runs replace-all against a small deck and checks the stored texts, the number of history steps
 * and the message shown. The history hook is swapped for a fixture whose calls can be counted, and
 * the message functions are spied on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { history, setUpDeck, slideOf, textBox } from '../test/opsFixtures'
import { useSearch } from './useSearch'
import { showMessage } from '../utils/message'
import type { PPTElement } from '../types/slides'

vi.mock('./useHistorySnapshot', async () => (await import('../test/opsFixtures')).historyModule())

afterEach(() => vi.restoreAllMocks())

/**
 * Builds a one-row table with a cell per text and equal column shares, so two texts give widths of
 * 0.5 each and cell ids such as t0 and t1.
 */
const table = (id: string, texts: string[]) =>
  ({
    ...textBox(id),
    type: 'table',
    colWidths: texts.map(() => 1 / texts.length),
    cellMinHeight: 36,
    data: [texts.map((text, c) => ({ id: `${id}${c}`, colspan: 1, rowspan: 1, text }))],
  }) as unknown as PPTElement

function searchPanel() {
  // The composable registers watchers and an unmount hook, so it is called inside a component's
  // setup. Mounting runs setup synchronously, which is why search is already set on return.
  let search!: ReturnType<typeof useSearch>
  mount(defineComponent({ setup: () => void (search = useSearch()), render: () => null }))
  return search
}

describe('全部替换', () => {
  it('replaces every match on its first press, as one step, counting the matches', () => {
    const { slidesStore } = setUpDeck([
      slideOf('s1', [textBox('a', { content: '<p>跑步 跑步</p>' })]),
      slideOf('s2', [table('t', ['跑步', '跳远'])]),
    ])
    const success = vi.spyOn(showMessage, 'success').mockReturnValue(undefined as never)
    const search = searchPanel()
    search.searchWord.value = '跑步'
    search.replaceWord.value = '慢跑'
    search.replaceAll()
    const [one, two] = slidesStore.slides
    expect((one.elements[0] as { content: string }).content).toBe('<p>慢跑 慢跑</p>')
    expect((two.elements[0] as unknown as { data: { text: string }[][] }).data[0][0].text).toBe(
      '慢跑',
    )
    // Two elements on two slides are updated, yet only one step may be recorded.
    expect(history.addHistoryStep).toHaveBeenCalledOnce()
    // The count is of occurrences, not elements: two in the text box plus one table cell make 3.
    expect(success).toHaveBeenCalledWith('已替换 3 处')
  })

  it('says so and changes nothing when nothing matches', () => {
    const { slidesStore } = setUpDeck([slideOf('s1', [textBox('a', { content: '<p>跳远</p>' })])])
    const warning = vi.spyOn(showMessage, 'warning').mockReturnValue(undefined as never)
    const search = searchPanel()
    search.searchWord.value = '跑步'
    search.replaceAll()
    expect((slidesStore.slides[0].elements[0] as { content: string }).content).toBe('<p>跳远</p>')
    expect(history.addHistoryStep).not.toHaveBeenCalled()
    expect(warning).toHaveBeenCalledWith('未查找到匹配项')
  })
})
