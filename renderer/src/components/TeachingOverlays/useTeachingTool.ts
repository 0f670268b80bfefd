// The floating teaching menu's behaviour: the open flag and its event, the kept teaching query,
// the classroom tools it opens and the end of the class.
import { ref, watch } from 'vue'
import { useRoute, useRouter, type LocationQuery } from 'vue-router'
import { ElLoading } from 'element-plus/es/components/loading/index.mjs'
import 'element-plus/es/components/loading/style/css'
import { UpdateChapterStatus } from '@/api/classroom'
import { appBack, getAppCachePage } from '@/layout/appBack'
import { useDialogStore } from '@/stores/dialog'
import { useLayoutStore } from '@/stores/layout'
import { useEventChannelAutoRemove } from '@/utils/eventChannel'
import { NcEvent, Public } from '@/utils/notificationCenter'
import { withViewTransition } from '@/utils/viewTransition'

/** The tool pages and the entry in the stack that each one takes the place of. */
const TOOLS = {
  rollCall: { path: '/rollCall', replaces: '/divide' },
  divide: { path: '/divide', replaces: '/rollCall' },
  timer: { path: '/timer', replaces: '/rollCall' },
} as const

export type TeachingToolName = keyof typeof TOOLS

function text(query: LocationQuery, key: string): string {
  const v = query[key]
  const one = Array.isArray(v) ? v[0] : v
  return typeof one === 'string' ? one : ''
}

/** The menu's state and its entries' actions. */
export function useTeachingTool() {
  const route = useRoute()
  const router = useRouter()
  const layout = useLayoutStore()
  const dialogs = useDialogStore()
  const channel = useEventChannelAutoRemove()

  const open = ref(false)
  let keptQuery: Record<string, string> = {}

  function setOpen(value: boolean) {
    if (open.value === value) return
    withViewTransition(() => (open.value = value))
  }
  watch(open, (value) => channel.emit('TeachingTool:show', value))

  watch(
    () => layout.isTeaching,
    (teaching) => {
      keptQuery = {}
      if (!teaching) return
      for (const key of Object.keys(route.query)) keptQuery[key] = text(route.query, key)
    },
    // the menu may be set up after the lesson began (its code comes after the first screen)
    { immediate: true },
  )

  /** Opens a classroom tool with the kept query, in place of its counterpart when that is held. */
  function openTool(name: TeachingToolName) {
    const tool = TOOLS[name]
    const target = { path: tool.path, query: { ...keptQuery } }
    if (getAppCachePage(tool.replaces)) void appBack(tool.replaces, target)
    else void router.push(target)
  }

  /** Back to the teaching screen, dropping the pages above it. */
  function backToLesson() {
    void appBack('/giveLessons')
  }

  /** Opens the lesson audio dialog for the current page's lesson ids. */
  function openAudio() {
    const q = route.query
    dialogs.openAudioDialog([], text(q, 'classId'), text(q, 'courseId'), text(q, 'chapterUniqueId'))
  }

  /** Ends the class: a preview just goes back; a live lesson stores "已授课" first. */
  async function endClass() {
    const q = route.query
    if (!text(q, 'stream')) {
      void appBack()
      return
    }
    const layer = ElLoading.service({
      fullscreen: true,
      lock: true,
      text: 'Loading',
      background: 'rgba(0, 0, 0, 0.7)',
    })
    try {
      await UpdateChapterStatus(
        text(q, 'chapterUniqueId'),
        text(q, 'courseId'),
        text(q, 'classId'),
        '3',
      )
    } catch {
      // the request layer has shown why; the class stays live
      layer.close()
      return
    }
    void appBack()
    layer.close()
    dialogs.stopLessonAudio()
    NcEvent.nc.post(new Public.InteractionEnd(''))
  }

  return { open, setOpen, openTool, backToLesson, openAudio, endClass }
}
