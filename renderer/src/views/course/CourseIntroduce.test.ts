/*
 * Mounts the course outline component and checks its fixed texts and its one-open-at-a-time
 * chapters through the rendered DOM. Both tests read the open chapters through openTitles and the
 * second one clicks through clickTitle, so they depend on Element Plus class names.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import CourseIntroduce from './CourseIntroduce.vue'

/**
 * Only open items carry is-active, so an empty array means that every chapter is closed.
 */
const openTitles = (w: ReturnType<typeof mount>) =>
  w.findAll('.el-collapse-item.is-active .el-collapse-item__header').map((h) => h.text().trim())

async function clickTitle(w: ReturnType<typeof mount>, title: string) {
  // A prefix such as 第一章 is enough to match; without a match the click throws and the test fails.
  const header = w.findAll('.el-collapse-item__header').find((h) => h.text().includes(title))
  await header!.trigger('click')
  await nextTick()
}

describe('course outline', () => {
  it('shows the facts in two rows of two and the five chapters, the first one open', () => {
    const w = mount(CourseIntroduce)
    expect(w.find('.Outline-title').text()).toBe('体育与健康课程大纲')
    expect(
      w.findAll('.Outline-facts').map((r) => r.findAll('.Outline-factLabel').map((l) => l.text())),
    ).toEqual([
      ['授课教师', '学时学分'],
      ['开课学期', '适用专业'],
    ])
    expect(w.findAll('.el-collapse-item')).toHaveLength(5)
    expect(openTitles(w)).toEqual(['第一章：体育与健康概论'])
  })

  it('keeps at most one chapter open; the open title closes its chapter', async () => {
    const w = mount(CourseIntroduce)
    await clickTitle(w, '第一章')
    expect(openTitles(w)).toEqual([])
    await clickTitle(w, '第三章')
    expect(openTitles(w)).toEqual(['第三章：运动损伤预防与处理'])
    await clickTitle(w, '第五章')
    expect(openTitles(w)).toEqual(['第五章：体育竞技规则'])
  })
})
