// The upload run: every listed file is stored and then registered in the own library, strictly
// one after the other, under a loading overlay that tells which file goes up.
import type { Ref } from 'vue'
import { ElLoading, ElMessage } from 'element-plus'
import { singleSaveTeachingResource } from '@/api/home'
import { uploadFile } from '@/utils/request'
import { getFileType } from './uploadRules'
import type { UploadEntry } from './useUploadQueue'

/** The description of a batch; every file of a run is registered with it. */
export interface UploadForm {
  resourceName: string
  subjectType: string
  subModule: string
  secSubModule: string
}

/** How a run ended. */
export interface RunResult {
  successes: number
  failures: number
}

/**
 * Uploads and registers the listed files. The run stops at the form when a rule fails. Files that
 * went up leave the list and failed ones stay, marked, for another try; `onAllStored` runs when
 * every file of a run went up.
 */
export function useUploadRun(options: {
  form: UploadForm
  entries: Ref<UploadEntry[]>
  validate: () => Promise<boolean>
  dropStored: (ids: ReadonlySet<string>) => void
  onAllStored: () => void
}) {
  let running = false

  async function storeOne(entry: UploadEntry): Promise<boolean> {
    try {
      const answer = await uploadFile(entry.file)
      await singleSaveTeachingResource({
        resourceName: options.form.resourceName + ' - ' + entry.name,
        resourceUrl: answer.data.url,
        subjectType: options.form.subjectType,
        fileType: String(getFileType(entry.name)),
        subModule: options.form.subModule,
        secSubModule: options.form.secSubModule ?? '',
      })
      return true
    } catch {
      return false
    }
  }

  /** Runs the upload of every listed file; undefined when the form stopped it or one runs. */
  async function startAnalysis(): Promise<RunResult | undefined> {
    if (running || !options.entries.value.length) return undefined
    // taken before the form check, which is asynchronous: a double click starts one run
    running = true
    if (!(await options.validate())) {
      running = false
      return undefined
    }
    const overlay = ElLoading.service({ fullscreen: true, lock: true, text: '正在上传文件...' })
    const entries = options.entries.value.slice()
    const stored = new Set<string>()
    let failures = 0
    try {
      for (const [i, entry] of entries.entries()) {
        overlay.setText('正在上传文件 ' + (i + 1) + '/' + entries.length + ': ' + entry.name)
        if (await storeOne(entry)) {
          stored.add(entry.id)
          entry.failed = false
          ElMessage.success('文件 ' + entry.name + ' 上传成功！')
        } else {
          failures++
          entry.failed = true
          ElMessage.error('文件 ' + entry.name + ' 上传过程中出现错误，请重试！')
        }
      }
      const successes = stored.size
      if (!failures) ElMessage.success('所有文件上传成功！共 ' + successes + ' 个文件')
      else if (successes)
        ElMessage.warning('上传完成！成功 ' + successes + ' 个，失败 ' + failures + ' 个')
      else ElMessage.error('所有文件上传失败，请重试！')
      options.dropStored(stored)
      if (!failures) options.onAllStored()
      return { successes, failures }
    } finally {
      overlay.close()
      running = false
    }
  }

  return { startAnalysis }
}
