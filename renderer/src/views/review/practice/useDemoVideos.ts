// The lesson hour's demonstration videos: the module record says whether the Kestrin files serve
// as such, else its single address does.
import { ref } from 'vue'
import { queryLessonPreparationRecords, type LessonModuleContent } from '@/api/build'
import { queryKestrinFiles, type KestrinFile } from '@/api/classroom'
import { demoVideoEntries, playableAddress, type DemoVideoEntry } from './demoVideos'

/** The lesson hour and module whose saved record holds the demonstration videos. */
export interface DemoVideoSource {
  chapterUniqueId: string
  moduleCode: string
  classId: string
  courseId: string
}

/** The offers of the choice while no list is known; they are tied to no video. */
export const FIXED_DEMO_CHOICES: readonly DemoVideoEntry[] = [
  { id: '1', name: '标准示范视频', path: '', sort: 0 },
  { id: '2', name: '高级示范视频', path: '', sort: 0 },
  { id: '3', name: '基础示范视频', path: '', sort: 0 },
]

/** The demonstration video shown, the list it was chosen from, and the lookup that fills them. */
export function useDemoVideos() {
  const demoUrl = ref('')
  const demoList = ref<DemoVideoEntry[]>([])
  const chosenId = ref<string>()

  async function load(source: DemoVideoSource) {
    let row: LessonModuleContent | undefined
    try {
      row = (await queryLessonPreparationRecords({ ...source, groupNumber: 0, resourceId: '' }))
        .rows?.[0]
    } catch {
      return
    }
    if (!row) return
    const single = String(row.helperFilepath ?? '')
    if (String(row.helperVideoType ?? '') !== '1')
      return void (demoUrl.value = playableAddress(single))
    let files: KestrinFile[] = []
    try {
      files = (await queryKestrinFiles(source)).data ?? []
    } catch {
      // Falls back to the record's single address.
    }
    if (!files.length) return void (demoUrl.value = playableAddress(single))
    demoList.value = demoVideoEntries(files).map((e) => ({ ...e, path: playableAddress(e.path) }))
    chosenId.value = demoList.value[0]?.id
    demoUrl.value = demoList.value[0]?.path ?? ''
  }

  /** Shows the chosen entry of the list, when it has an address. */
  function choose(id: string) {
    const entry = demoList.value.find((e) => e.id === id)
    if (!entry) return
    chosenId.value = id
    if (entry.path) demoUrl.value = entry.path
  }

  return { demoUrl, demoList, chosenId, load, choose }
}
