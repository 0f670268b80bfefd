import { ElMessage } from 'element-plus'

/**
 * The press of a hand-in button ("提交作业", "提交问卷"): `send` starts the call, or answers nothing
 * when there is nothing to send; a press while a call runs is ignored. Success shows "提交成功"
 * after `sent`; a failure leaves everything for the next press (the request layer has spoken).
 */
export function handIn(send: () => Promise<unknown> | undefined, sent?: () => void) {
  let running = false
  return async function press(): Promise<void> {
    if (running) return
    const call = send()
    if (!call) return
    running = true
    try {
      await call
      sent?.()
      ElMessage.success('提交成功')
    } catch {
      // The request layer has shown its message.
    } finally {
      running = false
    }
  }
}
