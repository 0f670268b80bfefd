// What a save says when the back end refused it: the server's own reason, never a hint that the
// teacher's form was wrong (the form's checks had passed before anything was sent).

/** The server's message of a refused call, when it gave one. */
export function serverMessage(err: unknown): string | undefined {
  const body = (err as { data?: unknown } | null | undefined)?.data
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg.trim() : undefined
}

/** "保存失败：" with the server's message, or "服务器错误，请稍后重试" when it gave none. */
export function saveRefusal(err: unknown): string {
  const msg = serverMessage(err)
  return msg ? `保存失败：${msg}` : '服务器错误，请稍后重试'
}
