import { onBeforeUnmount, ref, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { useMainStore, useSlidesStore } from '@ppt/store'
import { aipptGenerate, aipptOutline, editorServices } from '@ppt/services'
import aiDeckOps from '@ppt/hooks/useAIPPT'
import { readPageQuery } from '@ppt/utils/pageQuery'
import { showMessage } from '@ppt/utils/message'
import type { AISlide } from '@ppt/types/AIPPT'
import type { Slide } from '@ppt/types/slides'
import { layTemplateOut } from '@ppt/services/templates'
import { failureText, openAIStream } from './aiStream'
import { choiceDialog } from '@ppt/utils/confirmDialog'
import useHistorySnapshot from '@ppt/hooks/useHistorySnapshot'
import { createEmptySlide } from '@ppt/services/deckLoad'

export type AIPPTStep = 'setup' | 'outline' | 'template'

export const OUTLINE_FAILED = 'AI大纲生成失败，请稍后重试'
export const OUTLINE_CUT = '大纲生成中断，可编辑已生成的部分或重新生成'
export const GENERATE_FAILED = 'AI生成PPT失败，请稍后重试'
export const TEMPLATE_FAILED = '模板加载失败，请稍后重试'
/** Said when a generation breaks off after `count` slides came: they stay in the deck. */
export const generationCutText = (count: number) => `已生成 ${count} 页，生成中断`
/** The question before a generation while the slides of a cut one are still in the deck. */
export const keptSlidesQuestion = (count: number) =>
  `上次生成中断时已生成 ${count} 页。替换这些页，还是把新生成的页添加在后面？`

/** How a new generation treats the slides a cut one left: in their place, or after them. */
export type KeptSlidesChoice = 'replace' | 'add'

/** Asks how a new generation treats the kept slides; null leaves the generation unstarted. */
export function askKeptSlides(count: number): Promise<KeptSlidesChoice | null> {
  return choiceDialog<KeptSlidesChoice>({
    message: keptSlidesQuestion(count),
    choices: [
      { key: 'add', text: '添加', className: 'kept-slides__add' },
      { key: 'replace', text: '替换', primary: true, className: 'kept-slides__replace' },
    ],
  })
}

function readContext() {
  return {
    name: readPageQuery('name'),
    chapterUniqueId: readPageQuery('chapterUniqueId'),
    classId: readPageQuery('classId'),
    courseId: readPageQuery('courseId'),
    courseName: readPageQuery('courseName'),
    token: readPageQuery('token'),
  }
}

/**
 * The state and the two streamed rounds of one opening of the AI deck dialog. `ask` puts the
 * question about the slides of a cut generation (a box in the page; a fake in tests).
 */
export function useAIPPTDialog(ask: typeof askKeptSlides = askKeptSlides) {
  const mainStore = useMainStore()
  const slidesStore = useSlidesStore()
  const { templates, autoOpenAiPpt } = storeToRefs(slidesStore)
  const { AIPPT } = aiDeckOps()
  const { addHistorySnapshot } = useHistorySnapshot()
  // The slides a cut generation of this opening left in the deck, by id.
  let keptSlides: string[] = []

  const step = ref<AIPPTStep>('setup')
  const remarkText = ref('')
  const outline = ref('')
  const templateId = ref('template_1')
  const loading = ref(false)
  const outlineStreaming = ref(false)
  const context = ref(readContext())
  watch(autoOpenAiPpt, () => (context.value = readContext()))

  // Closing the dialog ends its running request and stream, so nothing of this opening reaches
  // the deck or closes a later opening afterwards.
  let dialogClosed = false
  let running: AbortController | undefined
  const closed = () => dialogClosed
  const abort = () => {
    dialogClosed = true
    running?.abort()
  }
  const nextRequest = () => {
    running = new AbortController()
    return running
  }
  watch(
    () => mainStore.showAIPPTDialog,
    (open) => !open && abort(),
  )
  onBeforeUnmount(abort)

  /** Streams the outline of the unit, lesson hour and remark into `outline`. */
  async function createOutline(onPiece?: () => void) {
    loading.value = true
    outlineStreaming.value = true
    context.value = readContext()
    const { name, chapterUniqueId, classId, courseId, courseName, token } = context.value
    const controller = nextRequest()
    try {
      const response = await aipptOutline(
        remarkText.value,
        courseName,
        name,
        token,
        classId,
        courseId,
        chapterUniqueId,
        controller.signal,
      )
      const records = await openAIStream(response)
      loading.value = false
      step.value = 'outline'
      for await (const piece of records) {
        outline.value += piece
        onPiece?.()
      }
    } catch (error) {
      if (closed()) return
      loading.value = false
      // A stream cut after some of the outline arrived keeps it: the teacher edits or redoes it.
      if (step.value === 'outline' && outline.value.trim()) {
        showMessage.warning(OUTLINE_CUT)
        return
      }
      outline.value = ''
      step.value = 'setup'
      showMessage.error(failureText(error, OUTLINE_FAILED))
    } finally {
      outlineStreaming.value = false
    }
  }

  /**
   * Takes the slides of a cut generation out of the deck, leaving one empty slide when they were
   * all it held, so the next generation takes their place; one undo step.
   */
  function removeKeptSlides(ids: Set<string>) {
    const rest = slidesStore.slides.filter((slide) => !ids.has(slide.id))
    slidesStore.setSlides(rest.length ? rest : [createEmptySlide()])
    slidesStore.updateSlideIndex(Math.min(slidesStore.slideIndex, Math.max(0, rest.length - 1)))
    mainStore.setActiveElementIdList([])
    addHistorySnapshot()
  }

  /** Streams slide records for the outline and fills each into the chosen template deck. */
  async function createPPT() {
    // The slides a cut generation left are replaced or followed, as the teacher says; never
    // doubled unasked.
    const present = new Set(slidesStore.slides.map((slide) => slide.id))
    const kept = keptSlides.filter((id) => present.has(id))
    if (kept.length) {
      const choice = await ask(kept.length)
      if (!choice || closed()) return
      if (choice === 'replace') removeKeptSlides(new Set(kept))
    }
    keptSlides = []
    const before = new Set(slidesStore.slides.map((slide) => slide.id))
    const arrived = () => slidesStore.slides.filter((slide) => !before.has(slide.id))
    loading.value = true
    const { chapterUniqueId, classId, courseId, token } = readContext()
    let templateSlides: Slide[] | undefined
    const controller = nextRequest()
    try {
      const response = await aipptGenerate(
        outline.value,
        token,
        classId,
        courseId,
        chapterUniqueId,
        controller.signal,
      )
      const records = await openAIStream(response)
      try {
        const template = await editorServices.getFileData(templateId.value)
        // Drawn for a wide page; laid out again for this deck's page, 4 : 3 or another.
        templateSlides = layTemplateOut(template.slides, slidesStore.viewportRatio)
      } catch {
        if (closed()) return
        controller.abort()
        loading.value = false
        showMessage.error(TEMPLATE_FAILED)
        return
      }
      for await (const record of records) {
        if (closed()) return
        fillRecord(templateSlides, record)
      }
      if (closed()) return
      loading.value = false
      mainStore.setAIPPTDialogState(false)
    } catch (error) {
      if (closed()) return
      loading.value = false
      // The slides that came before the stream broke off stay; the teacher is told how many.
      const got = arrived()
      if (got.length) {
        keptSlides = got.map((slide) => slide.id)
        showMessage.warning(generationCutText(got.length))
        return
      }
      showMessage.error(failureText(error, GENERATE_FAILED))
    }
  }

  function fillRecord(templateSlides: Slide[], text: string) {
    try {
      const record = JSON.parse(text) as AISlide
      if (!record || typeof record !== 'object') throw new Error('not a record')
      AIPPT(templateSlides, [record])
    } catch (error) {
      console.error(text, '解析无效数据', error)
    }
  }

  return {
    step,
    remarkText,
    outline,
    templateId,
    loading,
    outlineStreaming,
    context,
    templates,
    createOutline,
    createPPT,
  }
}
