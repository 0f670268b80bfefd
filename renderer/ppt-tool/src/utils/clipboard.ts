import type { PPTElement, Slide } from '../types/slides'
import { decryptData, encryptData } from './crypto'

/** The editor's own clipboard content: copied elements in paint order, or slides in deck order. */
export type ClipboardPayload =
  { type: 'elements'; data: PPTElement[] } | { type: 'slides'; data: Slide[] }

/** The reason shown when the system clipboard cannot be read. */
export const CLIPBOARD_READ_FAILED = '无法读取剪贴板，请检查浏览器权限，或使用 Ctrl + V 粘贴'

/** Writes a text to the system clipboard as plain text; rejects when the page may not write it. */
export async function copyToClipboard(text: string): Promise<void> {
  if (!navigator.clipboard?.writeText) throw new Error('当前环境无法写入剪贴板')
  await navigator.clipboard.writeText(text)
}

/** Reads the system clipboard's plain text; rejects with a reason a teacher can act on. */
export async function readClipboardText(): Promise<string> {
  try {
    if (!navigator.clipboard?.readText) throw new Error('no clipboard')
    return await navigator.clipboard.readText()
  } catch {
    throw new Error(CLIPBOARD_READ_FAILED)
  }
}

/** The clipboard text of a payload: its JSON text through the editor's text cipher. */
export function encodeClipboardPayload(payload: ClipboardPayload): string {
  return encryptData(JSON.stringify(payload))
}

function isPayload(value: unknown): value is ClipboardPayload {
  if (!value || typeof value !== 'object') return false
  const { type, data } = value as { type?: unknown; data?: unknown }
  return (type === 'elements' || type === 'slides') && Array.isArray(data)
}

/** The payload when the text is the editor's own clipboard content, else the text itself. */
export function parseClipboardPayload(text: string): ClipboardPayload | string {
  try {
    const parsed: unknown = JSON.parse(decryptData(text))
    return isPayload(parsed) ? parsed : text
  } catch {
    return text
  }
}
