// Props, event and the extension rule of the one-file upload field.

/** Props of `ImageUploader`. */
export interface ImageUploaderProps {
  /** The form's current value: a picture address, or the text shown in file mode; empty = none. */
  imgUrl?: string
  /** "file" shows the value as text; anything else shows it as a picture. */
  type?: string
  /** Allowed extensions, comma-separated (".png,.jpg"); also the chooser's filter; empty = any. */
  accept?: string
  /** "file" hands the chosen file back without uploading; anything else uploads it. */
  emitType?: string
  /** Frames the trigger. */
  showBorder?: boolean
}

/** What the field reports to its form: the stored file, the chosen file itself, or a removal. */
export interface UploadPayload {
  name: string
  url: string | File
}

/** The extension of a file name: the part after the last ".", lower-cased; the whole name without one. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  return (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase()
}

/** The allowed extensions of an `accept` list, each without its first ".", lower-cased and trimmed. */
export function allowedExtensions(accept: string | undefined): string[] {
  if (!accept) return []
  return accept.split(',').map((entry) => entry.replace('.', '').toLowerCase().trim())
}

/** Whether a file name passes an `accept` list; an empty list lets every file pass. */
export function isAccepted(fileName: string, accept: string | undefined): boolean {
  const allowed = allowedExtensions(accept)
  return allowed.length === 0 || allowed.includes(extensionOf(fileName))
}

/** The message for a refused file, naming the list exactly as the form gave it. */
export function refusalMessage(accept: string | undefined): string {
  return `文件类型不符合要求 (${accept ?? ''})`
}
