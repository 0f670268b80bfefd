import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const route = vi.hoisted(() => ({ path: '/preparationTime', query: {} as Record<string, string> }))
const api = vi.hoisted(() => ({
  getLearningAnalysisRequest: vi.fn(),
  moduleLessonPreparationAdd: vi.fn(),
}))

vi.mock('vue-router', async (original) => ({
  ...(await original<typeof import('vue-router')>()),
  useRoute: () => route,
}))
vi.mock('@/layout', () => ({ appBack: vi.fn(), usePrevEventChannel: () => undefined }))
vi.mock('@/api/home', () => ({ getLearningAnalysisRequest: api.getLearningAnalysisRequest }))
vi.mock('@/api/build', async (original) => ({
  ...(await original<typeof import('@/api/build')>()),
  moduleLessonPreparationAdd: api.moduleLessonPreparationAdd,
}))
// the rings draw on a canvas, which the test page has not
vi.mock('./components/AnalysisRingChart.vue', () => ({ default: { render: () => null } }))

import StudentAnalysis from './StudentAnalysis.vue'

describe('studentAnalysis', () => {
  it.each([
    ['/preparationTime', false],
    ['/studentAnalysis', true],
  ])('under %s shows the buttons: %s', async (path, shown) => {
    route.path = path
    route.query = { courseId: '201', classId: '101', chapterUniqueId: '302', moduleCode: '01003' }
    api.getLearningAnalysisRequest.mockResolvedValue({
      code: 200,
      data: { analyticsStuCountVo: { totalStudents: 8, studentMaleRate: 50 } },
    })
    const wrapper = mount(StudentAnalysis)
    await flushPromises()
    expect(api.getLearningAnalysisRequest).toHaveBeenLastCalledWith({
      courseId: '201',
      chapterId: '302',
      classId: '101',
    })
    expect(wrapper.find('.editor-actions').exists()).toBe(shown)
    expect(wrapper.findAll('.figure-value').map((w) => w.text())).toEqual(['8', '50%', '%', '%'])
  })
})
