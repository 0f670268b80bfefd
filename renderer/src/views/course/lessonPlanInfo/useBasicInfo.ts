// The header's load on every showing (unless the teacher has unsaved edits), the automatic AI fill
// of a blank header, and the save with its next step.
import { onActivated, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessage } from 'element-plus'
import { generateLessonPlanInfo } from '@/api/build'
import { basicInformationLessonScheduleInterface, submitBasicInfo } from '@/api/lessonPlan'
import { useSingleThread } from '@/utils/singleThread'
import {
  buildRequest,
  courseDetailQueryOf,
  createBasicInfoRecord,
  GENERATION_ORDER,
  isBlankHeader,
  periodPlanQueryOf,
  writeGeneration,
  type BasicInfoRecord,
  type LessonPrepQuery,
} from './basicInfo'

/** Runs a function each time the calling page is shown: inside the page cache on every activation, outside it once. */
export function useEveryShowing(fn: () => void): void {
  let activated = false
  onActivated(() => {
    activated = true
    fn()
  })
  // The page cache activates a page right after mounting it, in the same flush; a page outside
  // the cache is never activated and is shown by its mount alone.
  onMounted(() => {
    queueMicrotask(() => {
      if (!activated) fn()
    })
  })
}

function dataOf(answer: { data?: unknown } | undefined): Record<string, unknown> | undefined {
  let data = answer?.data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return undefined
    }
  }
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined
}

/** Gives the page its form record, its mask and the load, fill, save and way back. */
export function useBasicInfo(query: Readonly<LessonPrepQuery>, validate: () => Promise<boolean>) {
  const router = useRouter()
  const form = ref<BasicInfoRecord>(createBasicInfoRecord())
  const masked = ref(false)
  // The record as last loaded or saved; while the form still equals it, nothing was edited.
  let baseline = JSON.stringify(form.value)
  let loadSeq = 0

  const markStored = () => (baseline = JSON.stringify(form.value))
  const edited = () => JSON.stringify(form.value) !== baseline

  async function fetchHeader(): Promise<BasicInfoRecord | undefined> {
    const answer = await basicInformationLessonScheduleInterface(
      query.chapterUniqueId,
      query.classId,
      query.courseId,
    )
    return dataOf(answer) as BasicInfoRecord | undefined
  }

  /** One AI generation of the automatic fill; whatever fails inside, it ends normally. */
  async function generate(step: (typeof GENERATION_ORDER)[number]): Promise<void> {
    try {
      const request = buildRequest(form.value, step.operationType)
      const data = dataOf(await generateLessonPlanInfo(request))
      if (data) writeGeneration(form.value, step.fieldType, data.aiMsg)
    } catch {
      // the request layer has shown the back end's message; the next generation still runs
    }
  }

  /** Drafts the theme, the goals, the focus and the difficult points one after the other. */
  async function autoFill(): Promise<void> {
    masked.value = true
    try {
      for (const step of GENERATION_ORDER) await generate(step)
    } finally {
      masked.value = false
    }
  }

  /** Loads the stored header, and drafts it when it is still blank. */
  async function load(): Promise<void> {
    const mine = ++loadSeq
    let stored: BasicInfoRecord | undefined
    try {
      stored = await fetchHeader()
    } catch {
      return
    }
    // a newer load, a save or a fill started meanwhile: this answer is out of date
    if (mine !== loadSeq || masked.value || !stored) return
    form.value = stored
    markStored()
    if (isBlankHeader(stored)) await autoFill()
  }

  /** The page was shown: reload, unless a fill or save runs or the teacher has unsaved edits. */
  function onShow(): void {
    if (masked.value || edited()) return
    void load()
  }

  useEveryShowing(onShow)

  /** Stores the header; with `next`, reloads it and opens the period plan. */
  const submitForm = useSingleThread(async (next: boolean): Promise<void> => {
    if (!(await validate())) return
    form.value.chapterId = query.chapterUniqueId
    form.value.classId = query.classId
    form.value.courseId = query.courseId
    masked.value = true
    // a load still under way must not replace what is being stored
    loadSeq++
    try {
      await submitBasicInfo(form.value)
      markStored()
      ElMessage.success('提交成功')
      if (!next) return
      const stored = await fetchHeader()
      if (!stored) throw new Error('no stored header')
      form.value = stored
      markStored()
      await router.push({ path: '/teachPeriodPlan', query: periodPlanQueryOf(query, stored) })
    } catch {
      ElMessage.error('提交失败')
    } finally {
      masked.value = false
    }
  })

  /** Opens the unit detail page; nothing is saved. */
  function goBack(): void {
    void router.push({ path: '/courseDetail', query: courseDetailQueryOf(form.value) })
  }

  return { form, masked, load, autoFill, submitForm, goBack, edited }
}
