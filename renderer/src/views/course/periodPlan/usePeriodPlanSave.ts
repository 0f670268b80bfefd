// Validating and saving the period plan, and where each save button leads afterwards.
import { nextTick, ref, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { ElMessage, type FormInstance } from 'element-plus'
import { submitLessonPlan } from '@/api/lessonPlan'
import { saveRefusal } from '@/utils/saveRefusal'
import { useSingleThread } from '@/utils/singleThread'
import { autoFillFullCourseIfEmpty } from '@/utils/lessonPlan/periodPlanFigures'
import type { PartTimes, PeriodPlanForm } from '@/utils/lessonPlan/types'
import { buildSaveBody, firstInvalidField } from './planBody'
import { boardQuery } from './planQuery'

/** What follows a successful save. */
export type AfterSave = 'preview' | 'submit' | 'none'

/** Shown after "保存" or "提交计划" when the form's checks stopped the save. */
export const SAVE_CHECK_FAILED = '保存失败，请检查表单数据是否正确'

/** How a save ended: saved, stopped by the form's checks, or refused by the back end. */
export type SaveOutcome = 'saved' | 'invalid' | 'refused'

/** A form item handle as the screen registers it: its root element. */
export interface FormItemHandle {
  $el?: Element
}

export interface PeriodPlanSaveDeps {
  coursePlanId: string
  ruleForm: PeriodPlanForm
  partTime: PartTimes
  loading: Ref<boolean>
  loaded: Ref<boolean>
  formRef: Ref<FormInstance | undefined>
  registerUploadedImages: () => void
  flushDeletions: () => Promise<void>
}

/** The save with its validation, the scroll to a failed field and the three save buttons. */
export function usePeriodPlanSave(deps: PeriodPlanSaveDeps) {
  const route = useRoute()
  const router = useRouter()
  const formItemRefs = new Map<string, FormItemHandle>()
  /** True from a press of a save button until its save (or its validation) is over. */
  const saving = ref(false)

  /** Remembers the form item of one activity's 课的内容 under its key. */
  function setFormItemRef(item: unknown, key: string): void {
    if (item) formItemRefs.set(key, item as FormItemHandle)
  }

  /** Brings a failed field into the middle of the view and focuses its input. */
  function scrollToErrorField(prop: string): void {
    const item = formItemRefs.get(prop.split('.').join('_'))
    if (!item) return
    void nextTick(() => {
      const el = item.$el
      if (!(el instanceof HTMLElement)) return
      el.scrollIntoView({ behavior: 'smooth', block: 'center' })
      el.querySelector<HTMLElement>('input, textarea, select')?.focus({ preventScroll: true })
    })
  }

  async function validate(): Promise<boolean> {
    const form = deps.formRef.value
    if (!form) return false
    let failed: string[] = []
    const valid = await form
      .validate((_ok, fields) => {
        failed = Object.keys(fields ?? {})
      })
      .catch(() => false)
    if (valid) return true
    const prop = firstInvalidField(deps.ruleForm, failed)
    if (prop) scrollToErrorField(prop)
    return false
  }

  async function save(afterSave: AfterSave): Promise<SaveOutcome> {
    if (!deps.loaded.value) return 'refused'
    if (!(await validate())) return 'invalid'
    autoFillFullCourseIfEmpty(deps.ruleForm, deps.partTime)
    const body = buildSaveBody(deps.ruleForm, deps.partTime, deps.coursePlanId)
    deps.registerUploadedImages()
    deps.loading.value = true
    try {
      await deps.flushDeletions()
      await submitLessonPlan(body)
    } catch (err) {
      deps.loading.value = false
      ElMessage.error(saveRefusal(err))
      return 'refused'
    }
    ElMessage.success('保存成功')
    deps.loading.value = false
    if (afterSave === 'preview') {
      void router.push({ path: '/periodPlan', query: { ...route.query } })
    } else if (afterSave === 'submit') {
      void router.push({ path: '/prepareLessons', query: boardQuery(route.query) })
    }
    return 'saved'
  }

  /** Validates and saves the plan; presses while one runs are ignored (undefined). */
  const saveLessonPlan = useSingleThread(async (options: { afterSave: AfterSave }) => {
    saving.value = true
    try {
      return await save(options.afterSave)
    } finally {
      saving.value = false
    }
  })

  /** "保存" (submit false) and "提交计划" (submit true). */
  async function submitForm(submit = true): Promise<void> {
    if (saving.value) return
    await nextTick()
    const result = saveLessonPlan({ afterSave: submit ? 'submit' : 'none' })
    if (result === undefined) return
    // a refusal of the back end has said why already; only the form's own checks point at it
    if ((await result) === 'invalid') ElMessage.error(SAVE_CHECK_FAILED)
  }

  /** "教案预览": the save, then the printable plan; no message of its own. */
  async function goToPeriodPlanPreview(): Promise<void> {
    await saveLessonPlan({ afterSave: 'preview' })
  }

  return {
    saving,
    setFormItemRef,
    scrollToErrorField,
    saveLessonPlan,
    submitForm,
    goToPeriodPlanPreview,
  }
}
