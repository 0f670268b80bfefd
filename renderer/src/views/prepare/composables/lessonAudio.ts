// The rules of the lesson audio list: which files are audio, how an upload answer becomes a list
// entry, and which entries are stored.
import type { LessonAudio } from '@/api/classroom'
import type { UploadResult } from '@/utils/request'
import type { ModuleKey } from './useLessonModuleEditor'

/** The audio extensions the classroom player takes. */
export const SUPPORTED_AUDIO_EXTENSIONS = ['mp3', 'aac', 'm4a', 'flac', 'wav']
/** The MIME types of those files, as the system reports them. */
export const SUPPORTED_AUDIO_MIME_TYPES = [
  'audio/mpeg',
  'audio/aac',
  'audio/mp4',
  'audio/flac',
  'audio/wav',
  'audio/x-wav',
]
/** What the file chooser offers. */
export const AUDIO_ACCEPT = '.mp3, .aac, .m4a, .flac, .wav'
/** The largest upload: 50 MB. */
export const MAX_AUDIO_BYTES = 50 * 1024 * 1024

export const AUDIO_TYPE_REFUSED = '仅支持上传mp3/aac/m4a/flac/wav音频格式文件！'
export const AUDIO_LEFT_OUT = '以下文件不是支持的音频格式，未保存：'

/** One entry of the list on screen. */
export interface AudioEntry {
  resourceName: string
  fileDetails: string
  resourceUrl: string
  dataType: 'existing' | 'add'
  isUpload: boolean
  resourceId?: string
  isPlaying: boolean
}

/** Whether the system's type of a chosen file is one of the audio types. */
export function isAudioType(type: string | undefined): boolean {
  return SUPPORTED_AUDIO_MIME_TYPES.includes(type ?? '')
}

/** Why a chosen file cannot be uploaded, or undefined when it can. */
export function audioFileProblem(file: { type?: string; size: number }): string | undefined {
  if (!isAudioType(file.type)) return '不支持的文件类型，请上传音频文件'
  if (file.size > MAX_AUDIO_BYTES) return '文件大小不能超过50MB'
  return undefined
}

function afterLastDot(text: string): string | undefined {
  const dot = text.lastIndexOf('.')
  return dot < 0 ? undefined : text.slice(dot + 1).toLowerCase()
}

/** A file's extension from its stored address, else its local name, else "unknown". */
export function audioExtension(url: string, localName: string): string {
  return afterLastDot(url) ?? afterLastDot(localName) ?? 'unknown'
}

/** The picked resource of an upload answer; a malformed answer throws its message. */
export function uploadedAudio(
  data: UploadResult | undefined | null,
  localName: string,
): { resourceName: string; resourceUrl: string; fileDetails: string } {
  if (!data || !data.url) throw new Error('服务器返回的数据格式不正确')
  return {
    resourceName: data.originalName || localName,
    resourceUrl: data.url,
    fileDetails: audioExtension(data.url, localName),
  }
}

/** The list entry of a stored lesson audio file. */
export function storedEntry(audio: Partial<LessonAudio>): AudioEntry {
  return {
    resourceName: audio.fileName || '未知音频',
    fileDetails: audio.fileType || 'mp3',
    resourceUrl: String(audio.fileUrl ?? ''),
    dataType: 'existing',
    isUpload: false,
    resourceId: String(audio.id ?? ''),
    isPlaying: false,
  }
}

/** The stored list in list order, and the names of the entries left out for their extension. */
export function audioListOf(
  entries: AudioEntry[],
  key: ModuleKey,
): { audioList: LessonAudio[]; leftOut: string[] } {
  const audioList: LessonAudio[] = []
  const leftOut: string[] = []
  for (const entry of entries) {
    if (!SUPPORTED_AUDIO_EXTENSIONS.includes(entry.fileDetails.toLowerCase())) {
      leftOut.push(entry.resourceName)
      continue
    }
    audioList.push({
      id: entry.resourceId ?? '',
      chapterUniqueId: key.chapterUniqueId,
      moduleCode: key.moduleCode,
      classId: key.classId,
      courseId: key.courseId,
      fileUrl: entry.resourceUrl,
      fileName: entry.resourceName,
      fileType: entry.fileDetails,
    })
  }
  return { audioList, leftOut }
}
