// The rules of the upload page: which files it takes, how it names their kind, which file-type
// code it registers them with, and how it writes a size.

/** The largest file the page takes: 500 MiB; a file of exactly this size passes. */
export const MAX_UPLOAD_BYTES = 500 * 1024 * 1024

/** What the file dialog offers. */
export const UPLOAD_ACCEPT =
  '.mp4,.webm,.avi,.mov,.mp3,.wav,.aac,.doc,.docx,.ppt,.pptx,.pdf,.xls,.xlsx,.txt'

/** The page's kinds of file; "document" is every file the page refuses. */
export type UploadKind = 'video' | 'audio' | 'pdf' | 'word' | 'ppt' | 'excel' | 'text' | 'document'

const KINDS: ReadonlyArray<[Exclude<UploadKind, 'document'>, readonly string[], string, number]> = [
  ['video', ['mp4', 'webm', 'avi', 'mov', 'wmv', 'mpeg'], '视频', 1],
  ['audio', ['mp3', 'wav', 'aac'], '音频', 2],
  ['pdf', ['pdf'], 'PDF', 4],
  ['word', ['doc', 'docx'], 'Word文档', 5],
  ['ppt', ['ppt', 'pptx'], 'PPT演示', 6],
  ['excel', ['xls', 'xlsx'], 'Excel表格', 7],
  ['text', ['txt'], '文本文件', 3],
]
const IMAGES = ['png', 'jpg', 'jpeg']

/** The lower-cased text after the last "." of a file name; a name without "." counts whole. */
export function nameExtension(name: string): string {
  return (name.split('.').pop() ?? '').toLowerCase()
}

/** The page's kind of a file, from its name. */
export function getFileTypeFromExtension(name: string): UploadKind {
  const ext = nameExtension(name)
  return KINDS.find(([, exts]) => exts.includes(ext))?.[0] ?? 'document'
}

/** The label shown for a kind; refused kinds have none. */
export function getFileTypeLabel(kind: UploadKind): string {
  return KINDS.find(([k]) => k === kind)?.[2] ?? ''
}

/** The resource file-type code of a file name: 0 image, 1 video … 7 excel, -1 other. */
export function getFileType(name: string): number {
  const ext = nameExtension(name)
  if (IMAGES.includes(ext)) return 0
  return KINDS.find(([, exts]) => exts.includes(ext))?.[3] ?? -1
}

/** Whether the page can show a kind from the local disk. */
export function isPreviewable(kind: UploadKind): boolean {
  return kind === 'video' || kind === 'audio' || kind === 'pdf'
}

const UNITS = ['B', 'KB', 'MB', 'GB']

/** A size as "1.5 KB": at most two decimals, trailing zeros dropped; 0 gives "0 B". */
export function formatFileSize(size: number): string {
  if (!size || size < 0) return '0 B'
  const index = Math.min(UNITS.length - 1, Math.floor(Math.log(size) / Math.log(1024)))
  const value = Math.round((size / 1024 ** index) * 100) / 100
  return `${value} ${UNITS[index]}`
}

/** Why a file is refused: too large first, then a kind the page does not take. */
type Refusal = 'size' | 'kind'

function refusalKind(file: { name: string; size: number }): Refusal | undefined {
  if (file.size > MAX_UPLOAD_BYTES) return 'size'
  if (getFileTypeFromExtension(file.name) === 'document') return 'kind'
  return undefined
}

const REFUSAL_TEXT: Record<Refusal, (names: string) => string> = {
  size: (names) => '文件 ' + names + ' 超过500MB限制',
  kind: (names) => '不支持的文件类型: ' + names,
}

/** Why a chosen file is refused, or undefined when it passes. */
export function refusalOf(file: { name: string; size: number }): string | undefined {
  const kind = refusalKind(file)
  return kind && REFUSAL_TEXT[kind](file.name)
}

/**
 * The files of one choice sorted into those taken and the messages of those refused: one message
 * a reason, naming every file refused for it, so a choice of many files never stacks a toast a file.
 */
export function sortChoice<T extends { name: string; size: number }>(
  files: Iterable<T>,
): { taken: T[]; refusals: string[] } {
  const taken: T[] = []
  const refused = new Map<Refusal, string[]>()
  for (const file of files) {
    const kind = refusalKind(file)
    if (!kind) taken.push(file)
    else refused.set(kind, [...(refused.get(kind) ?? []), file.name])
  }
  const refusals = [...refused].map(([kind, names]) => REFUSAL_TEXT[kind](names.join('、')))
  return { taken, refusals }
}

/** The message of the files a choice took: the file's name for one, their number for more. */
export function takenMessage(names: readonly string[]): string | undefined {
  if (!names.length) return undefined
  return names.length === 1 ? '已添加文件: ' + names[0] : `已选择 ${names.length} 个文件`
}

/** How many leading bytes tell a video container apart. */
export const VIDEO_HEADER_BYTES = 16

/**
 * Whether a file's first bytes are those of a video container a player may read: MP4 and
 * QuickTime (an "ftyp" box, or a "moov"/"mdat"/"free"/"wide" box first), WebM and Matroska
 * (EBML), AVI (RIFF … AVI), WMV (ASF), MPEG (pack or sequence header) and FLV.
 */
export function isVideoHeader(bytes: Uint8Array): boolean {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (['ftyp', 'moov', 'mdat', 'free', 'wide', 'skip'].includes(ascii(4, 8))) return true
  if (starts(0x1a, 0x45, 0xdf, 0xa3)) return true
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'AVI ') return true
  if (starts(0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66, 0xcf, 0x11)) return true
  if (starts(0x00, 0x00, 0x01, 0xba) || starts(0x00, 0x00, 0x01, 0xb3)) return true
  return ascii(0, 3) === 'FLV'
}

/** The refusal of chosen videos whose bytes are not a video, whatever their names say. */
export function notVideoText(names: readonly string[]): string {
  return `视频无法播放：${names.join('、')} 不是有效的视频文件`
}

/**
 * The chosen files without the videos whose header is not a video's (read from the file's first
 * bytes), and the refusal of those, if any.
 */
export async function withoutFalseVideos<T extends Pick<File, 'name' | 'slice'>>(
  files: readonly T[],
): Promise<{ kept: T[]; refusal?: string }> {
  const kept: T[] = []
  const refused: string[] = []
  for (const file of files) {
    if (getFileTypeFromExtension(file.name) !== 'video') {
      kept.push(file)
      continue
    }
    const head = new Uint8Array(await file.slice(0, VIDEO_HEADER_BYTES).arrayBuffer())
    if (isVideoHeader(head)) kept.push(file)
    else refused.push(file.name)
  }
  return { kept, refusal: refused.length ? notVideoText(refused) : undefined }
}
