// The group evaluation dashboard's loads: the groupings, the summary (again every 10 s), the pies
// with their slice choice, and the links to a group's and a student's page. An answer overtaken by
// a newer request of its kind is dropped.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { GetGroupNum, QueryStudentPieChart } from '@/api/classroom'
import {
  CommentModuleDateResponse,
  queryCommentModuleDate,
  type CommentGroupSummary,
  type CommentModuleData,
} from '@/api/build'
import { createLatest } from '@/utils/latestAnswer'
import {
  FAULT_NAMES,
  SCORE_NAMES,
  afterDistribution,
  afterGroupings,
  afterReset,
  pieRequest,
  type PieFilter,
  type Slice,
} from './dashboard'
import type { ModuleViewInfo } from './moduleView'

/** How often the summary follows the back end, in ms. */
export const SUMMARY_REFRESH_MS = 10_000

/**
 * Holds the dashboard's state and returns it with the handlers the page binds. It must be called
 * during a component's setup, since it uses the route, the router and lifecycle hooks. The loads
 * read `info` and `selected` when they start, so a handler sets the selection first and loads
 * afterwards. `info` has to be replaced as a whole to trigger a reload, because a watch on a ref
 * does not look into the object.
 */
export function useGroupDashboard(info: Ref<ModuleViewInfo>) {
  const route = useRoute()
  const router = useRouter()
  const groupings = ref<number[]>([])
  // Undefined means no choice and leaves `groupNumber` out of the summary request, whereas 0 is
  // sent as a value.
  const selected = ref<number | undefined>(0)
  const summary = ref<CommentModuleDateResponse>(new CommentModuleDateResponse())
  const scoreSlices = ref<Slice[]>([])
  const faultSlices = ref<Slice[]>([])
  const students = ref<Array<Record<string, unknown>>>([])
  // Summary and pies have a tracker each, so the periodic summary refresh does not make a pie
  // answer still under way count as overtaken.
  const summaries = createLatest()
  const pies = createLatest()
  let timer: ReturnType<typeof setInterval> | undefined

  async function loadSummary() {
    // Taken before the await, so that requests are ranked by when they were sent, not by when
    // their answers arrive.
    const isCurrent = summaries.begin()
    const i = info.value
    try {
      const answer = await queryCommentModuleDate({
        chapterUniqueId: i.chapterUniqueId,
        moduleCode: i.moduleCode,
        classId: i.classId,
        courseId: i.courseId,
        resourceId: '',
        ...(selected.value === undefined ? {} : { groupNumber: selected.value }),
      })
      if (isCurrent()) summary.value = answer
    } catch {
      // the request layer has shown why; the next refresh may recover
    }
  }

  async function loadPies(filter: PieFilter) {
    const isCurrent = pies.begin()
    try {
      const answer = await QueryStudentPieChart(
        pieRequest(info.value.chapterUniqueId, selected.value, filter),
      )
      if (!isCurrent()) return
      const next = afterDistribution(filter, answer.data)
      // A pie missing from the result keeps its slices: after a click on a score slice, the score
      // pie stays whole and the fault pie is redrawn.
      if (next.score) scoreSlices.value = next.score
      if (next.fault) faultSlices.value = next.fault
      students.value = next.students
    } catch {
      // the request layer has shown why; the dashboard stays as it was
    }
  }

  // Expects `selected` to be set already, as both loads read it before their first await. The
  // student list is emptied at once, because it belongs to the former grouping.
  function groupingChange() {
    void loadSummary()
    students.value = []
    void loadPies({})
  }

  async function loadGroupings() {
    try {
      const answer = await GetGroupNum(info.value.chapterUniqueId)
      // The selection is read after the answer has come, so a choice made while waiting is the one
      // compared with the new list.
      const next = afterGroupings(selected.value, answer.data)
      groupings.value = next.groupings
      // The list of groupings is stored before this return, so an empty answer still empties the
      // choices while the selection stays.
      if (!next.next) return
      selected.value = next.selected
      students.value = []
      if (next.next === 'change') groupingChange()
      else void loadPies({})
    } catch {
      // the request layer has shown why
    }
  }

  /** The teacher picks a grouping, or clears the choice. */
  function selectGrouping(value: number | '' | undefined) {
    // A cleared choice may arrive as an empty text; it is stored as undefined so that the requests
    // see one form of "none".
    selected.value = value === '' || value === undefined ? undefined : value
    groupingChange()
  }

  function handleReset() {
    students.value = []
    const next = afterReset(selected.value, groupings.value)
    selected.value = next.selected
    if (next.next === 'change') groupingChange()
    else void loadPies({})
  }

  function handleClickChart1(slice: Slice) {
    // The filter counts from 1, so the second name gives 2. An unknown name gives -1 + 1 = 0 and
    // loads nothing.
    const type = SCORE_NAMES.indexOf(slice.name as (typeof SCORE_NAMES)[number]) + 1
    if (type > 0) void loadPies({ scoreType: type })
  }

  function handleClickChart2(slice: Slice) {
    const type = FAULT_NAMES.indexOf(slice.name as (typeof FAULT_NAMES)[number]) + 1
    if (type > 0) void loadPies({ unqualifiedType: type })
  }

  function toGroupDetails(group: CommentGroupSummary) {
    const i = info.value
    void router.push({
      path: '/classRecordsDetails',
      query: {
        groupId: String(group.groupId ?? ''),
        name: String(group.groupName ?? ''),
        chapterUniqueId: i.chapterUniqueId,
        moduleCode: i.moduleCode,
        classId: i.classId,
        courseId: i.courseId,
        groupingId: String(group.groupId ?? ''),
      },
    })
  }

  function toDetail(student: Record<string, unknown>) {
    const q = route.query
    // A query value is an array when its key is repeated in the address; such a value, like a
    // missing one, becomes an empty text.
    const host = (key: string) => (typeof q[key] === 'string' ? (q[key] as string) : '')
    void router.push({
      path: '/classRecordsDetailsone',
      query: {
        query: JSON.stringify(student),
        chapterUniqueId: host('chapterUniqueId'),
        moduleCode: host('moduleCode'),
        classId: host('classId'),
        courseId: host('courseId'),
        groupingId: host('groupingId'),
      },
    })
  }

  // Both loads run side by side. If the groupings then change the selection, `groupingChange`
  // requests the summary again and the first answer is dropped if it comes later.
  function start() {
    void loadGroupings()
    void loadSummary()
  }

  onMounted(() => {
    start()
    // Each refresh reads the current `info` and `selected`, so the interval need not be restarted
    // when they change.
    timer = setInterval(() => void loadSummary(), SUMMARY_REFRESH_MS)
  })
  onBeforeUnmount(() => clearInterval(timer))
  // Does not run at once; the first load comes from `onMounted`.
  watch(info, start)

  /** The summary's data, read field by field (its defaults lack them). */
  const data = () => summary.value.data as CommentModuleData

  return {
    groupings,
    selected,
    data,
    scoreSlices,
    faultSlices,
    students,
    selectGrouping,
    handleReset,
    handleClickChart1,
    handleClickChart2,
    toGroupDetails,
    toDetail,
  }
}
