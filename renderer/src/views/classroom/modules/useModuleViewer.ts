// The module viewers: a lesson hour's modules of one group, shown by the dashboard or by the
// record viewer as the group's first module decides.
import { onMounted, shallowRef, type Component } from 'vue'
import { useRoute } from 'vue-router'
import { queryLessonPreparationRecord, type LessonModuleEntry } from '@/api/build'
import { moduleComponents } from './components'
import { moduleViewInfoOf, viewerChoice } from './moduleView'

/** The component and `info` a viewer of module group `type` shows. */
export function useModuleViewer(type: number, dashboardCode?: string) {
  const info = moduleViewInfoOf(useRoute().query)
  const component = shallowRef<Component>()

  onMounted(async () => {
    try {
      const answer = await queryLessonPreparationRecord({
        courseId: info.courseId,
        chapterUniqueId: info.chapterUniqueId,
        classId: info.classId,
      })
      const view = viewerChoice(answer.rows as LessonModuleEntry[], type, dashboardCode)
      if (view) component.value = moduleComponents[view]
    } catch {
      // the request layer has shown why; the page stays empty
    }
  })

  return { info, component }
}
