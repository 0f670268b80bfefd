// Short messages that a teacher may set off many times in a row (a press per student): a new one
// replaces the one of the same kind and text still showing, so that four presses leave one toast.
import type { MessageHandler } from 'element-plus'
import { ElMessage } from 'element-plus/es/components/message/index.mjs'

type ToastKind = 'success' | 'warning' | 'info' | 'error'

const showing = new Map<string, MessageHandler>()

/** Shows a toast in place of the same toast still on screen. */
export function replaceToast(type: ToastKind, message: string): void {
  const key = `${type}\u0000${message}`
  showing.get(key)?.close()
  const handler = ElMessage({
    type,
    message,
    onClose: () => {
      if (showing.get(key) === handler) showing.delete(key)
    },
  })
  showing.set(key, handler)
}
