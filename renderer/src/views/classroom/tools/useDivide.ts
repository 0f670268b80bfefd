// The practice grouping page's behaviour: strategies and group counts, the groups the server
// answers, the moves between groups and the start of practice.
import { computed, ref } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import {
  addGroup,
  getGroupAdjust,
  getGroupClassInfo,
  getGroupList,
  getGroupStrategy,
  type GroupStrategy,
} from '@/api/classroom'
import type { GroupMemberRecord } from '@/api/home'
import { getDictType } from '@/api/systemManage'
import { createLatest } from '@/utils/latestAnswer'
import { useSingleThread } from '@/utils/singleThread'
import type { GiveLessonsQuery } from '../giveLessons/teaching'

/** The strategy without a group count, also used for a lesson hour without groups. */
export const FREE_STRATEGY = '1'
/** The strategy that a chosen group count implies. */
export const COUNT_STRATEGY = '2'

/** One shown group: its members and the identity of its first member when it was drawn. */
export interface PracticeGroup {
  groupingId: string
  groupingName: string
  sort: number
  members: GroupMemberRecord[]
}

/** The default group count for a strategy picked by the teacher. */
export function defaultGroupSize(
  strategyId: string,
  options: Array<{ value: string }>,
): string | number | undefined {
  if (strategyId === FREE_STRATEGY) return undefined
  if (options.length >= 3) return options[1].value
  if (options.length === 2) return options[0].value
  return 2
}

/** The groups of an answer, leaving out groups without members. */
export function groupsOf(groupData: unknown): PracticeGroup[] {
  if (!Array.isArray(groupData)) return []
  return groupData
    .filter((g): g is GroupMemberRecord[] => Array.isArray(g) && g.length > 0)
    .map((members) => ({
      groupingId: String(members[0].groupingId ?? ''),
      groupingName: String(members[0].groupingName ?? ''),
      sort: Number(members[0].sort) || 0,
      members: [...members],
    }))
}

/** The page's state and handlers for the lesson hour of `query`. */
export function useDivide(query: GiveLessonsQuery) {
  const className = ref('')
  const strategies = ref<GroupStrategy[]>([])
  const groupNumLevels = ref<Array<{ value: string; label: string }>>([])
  const groupSelectd = ref<string>()
  const groupSize = ref<string | number>()
  const contentLi = ref<PracticeGroup[]>([])
  /** Changes with every load that draws groups: the drag lists are made anew. */
  const listGeneration = ref(0)
  const latest = createLatest()
  let autoGrouped = false
  /** Whether the teacher has picked a strategy or count, which the page then never overrides. */
  let teacherPicked = false
  /** Whether the page has taken over the lesson hour's stored strategy (once). */
  let followed = false

  const memberCount = computed(() => contentLi.value.reduce((n, g) => n + g.members.length, 0))
  // the page's query as it came, without a `stream` that a preview lacks
  const params = {
    classId: query.classId,
    courseId: query.courseId,
    chapterUniqueId: query.chapterUniqueId,
    ...(query.stream ? { stream: query.stream } : {}),
  }

  function grouping(type?: number) {
    const { chapterUniqueId: _chapter, ...keys } = params
    return addGroup({
      ...keys,
      chapterId: query.chapterUniqueId,
      strategyId: groupSelectd.value ?? '',
      groupSize: groupSize.value ?? '',
      ...(type === undefined ? {} : { type }),
    })
  }

  /**
   * Loads the chosen strategy's groups; a lesson hour never grouped is grouped once. While the
   * page chose the strategy itself, it follows the strategy the lesson hour was grouped with.
   */
  async function getGroup(): Promise<void> {
    if (!groupSelectd.value) return
    const isCurrent = latest.begin()
    let answer
    try {
      answer = await getGroupList({
        ...params,
        chapterId: query.chapterUniqueId,
        strategyId: groupSelectd.value,
      })
    } catch {
      return
    }
    if (!isCurrent()) return
    const stored = answer.strategyId == null ? '' : String(answer.strategyId)
    const follow = !!stored && stored !== groupSelectd.value && !teacherPicked && !followed
    if (!answer.data) {
      if (follow) return followStored(stored)
      // only a lesson hour without any grouping is grouped by itself; a strategy the teacher
      // chose stays chosen, without groups until "分组"
      if (autoGrouped || teacherPicked || stored) {
        contentLi.value = []
        listGeneration.value++
        return
      }
      autoGrouped = true
      groupSelectd.value = FREE_STRATEGY
      await onGrouping()
      return
    }
    contentLi.value = groupsOf(answer.data.groupData)
    listGeneration.value++
    // the count options are texts: a number would show bare, not as its option
    if (answer.size) groupSize.value = String(answer.size)
    if (follow) await followStored(stored)
  }

  function followStored(strategyId: string): Promise<void> {
    followed = true
    groupSelectd.value = strategyId
    return getGroup()
  }

  /** "分组": the server forms the groups, then they load. */
  const onGrouping = useSingleThread(async () => {
    try {
      await grouping()
    } catch {
      return
    }
    ElMessage.success('分组成功')
    await getGroup()
  })

  /** "开始练习": the same grouping, marked as the start of practice. */
  const onStartPractice = useSingleThread(async () => {
    try {
      await grouping(1)
    } catch {
      ElMessage.error('开始练习失败')
      return
    }
    await ElMessageBox.alert('分组成功，开始练习', '提示', {
      type: 'success',
      confirmButtonText: '确定',
    }).catch(() => {})
    await getGroup()
  })

  /** The teacher picks a strategy: its default count, then its groups. */
  function handleGroupSelectd(id: string) {
    teacherPicked = true
    groupSelectd.value = id
    groupSize.value = defaultGroupSize(id, groupNumLevels.value)
    void getGroup()
  }

  /** The teacher picks a count: the count strategy becomes the chosen one. */
  function handleGroupSize(size: string | number) {
    teacherPicked = true
    groupSize.value = size
    if (groupSelectd.value !== COUNT_STRATEGY) {
      groupSelectd.value = COUNT_STRATEGY
      void getGroup()
    }
  }

  /** A card dropped into another group: reported at once; a refused move reloads the groups. */
  function onMove(student: GroupMemberRecord, from: PracticeGroup, to: PracticeGroup) {
    if (from === to) return
    getGroupAdjust({
      moveGroupingId: to.groupingId,
      groupingId: from.groupingId,
      studentId: String(student.studentId),
      sort: to.sort,
      groupingName: to.groupingName,
    }).catch(() => void getGroup())
  }

  async function start() {
    const [info, dict, list] = await Promise.allSettled([
      getGroupClassInfo(params),
      getDictType({ dictType: 'group_num' }),
      getGroupStrategy(params),
    ])
    if (info.status === 'fulfilled') className.value = info.value.data?.className ?? ''
    if (dict.status === 'fulfilled' && Array.isArray(dict.value.data)) {
      groupNumLevels.value = dict.value.data.map((d) => ({
        value: d.dictValue,
        label: d.dictLabel,
      }))
    }
    if (list.status === 'fulfilled' && Array.isArray(list.value.data)) {
      strategies.value = list.value.data
      if (list.value.data.length) {
        groupSelectd.value = String(list.value.data[0].id)
        await getGroup()
      }
    }
  }

  return {
    className,
    strategies,
    groupNumLevels,
    groupSelectd,
    groupSize,
    contentLi,
    listGeneration,
    memberCount,
    start,
    getGroup,
    onGrouping,
    onStartPractice,
    handleGroupSelectd,
    handleGroupSize,
    onMove,
  }
}
