/*
 * Mounts the credits page against two mocked calls, the dictionary and the score, and reads the
 * text it renders. Both tests go through mountWith, which sets the answers afresh and waits until
 * the page's requests have settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the mocks its factories hand out must be hoisted as
 * well.
 */
const answers = vi.hoisted(() => ({
  dict: vi.fn(),
  score: vi.fn(),
}))
vi.mock('@/api/systemManage', () => ({ getDictType: answers.dict }))
vi.mock('@/api/training', () => ({ getgetMyScoreLi: answers.score }))

const MyCreditsPage = (await import('./MyCreditsPage.vue')).default

async function mountWith(scoreRecordList: unknown[] | undefined, dictFails = false) {
  // The mocks are shared by the tests; without a reset, calls from an earlier mount would count in
  // the later one.
  answers.dict.mockReset()
  answers.score.mockReset()
  if (dictFails) answers.dict.mockRejectedValue(new Error('refused'))
  else answers.dict.mockResolvedValue({ data: [{ dictValue: '0', dictLabel: '自组织培训' }] })
  answers.score.mockResolvedValue({
    data: { totalScore: 6, compulsoryScore: 4, practiceScore: 2, scoreRecordList },
  })
  const wrapper = mount(MyCreditsPage)
  await flushPromises()
  return wrapper
}

const totals = (w: Awaited<ReturnType<typeof mountWith>>) =>
  w.findAll('.MyCredits-total').map((t) => t.text().replace(/\s+/g, ' '))

describe('the credits screen', () => {
  // it.each spreads a row into arguments, so the empty list needs a second pair of brackets.
  it.each([[[]], [undefined]])('shows "暂无数据" with the totals for the list %j', async (list) => {
    const wrapper = await mountWith(list)
    expect(totals(wrapper)).toEqual(['总学分6', '自组织培训4', '其他2'])
    expect(wrapper.find('.el-table__empty-text').text()).toBe('暂无数据')
  })

  it('asks for nothing more when the dictionary is refused', async () => {
    const wrapper = await mountWith([], true)
    expect(answers.score).not.toHaveBeenCalled()
    // The labels stand without figures, as no score was asked for.
    expect(totals(wrapper)).toEqual(['总学分', '自组织培训', '其他'])
    expect(wrapper.findAll('.MyCredits-legendItem')).toHaveLength(0)
  })
})
