// The message box the layer draws inside the page. It runs in an isolated world of its own and
// lives in a closed shadow root, so the page's scripts can neither read nor press its buttons:
// only trusted input (the teacher's mouse and keyboard) answers it.
import type { MessageBoxOptions } from './types.ts'

/** Draws the box and resolves with the chosen button's index. Runs inside the page. */
export function drawMessageBox(options: MessageBoxOptions): Promise<number> {
  return new Promise<number>((resolve) => {
    const doc = document
    const host = doc.createElement('div')
    host.setAttribute('data-shell', 'message-box')
    const root = host.attachShadow({ mode: 'closed' })
    const style = doc.createElement('style')
    style.textContent = `
      :host { all: initial; }
      .veil { position: fixed; inset: 0; z-index: 2147483647; display: flex; align-items: center;
        justify-content: center; background: rgba(0, 0, 0, 0.35);
        font: 14px/1.6 'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif; }
      .box { width: 420px; max-width: calc(100vw - 48px); background: #fff; color: #1f2329;
        border-radius: 8px; box-shadow: 0 12px 32px rgba(0, 0, 0, 0.25); overflow: hidden; }
      .title { padding: 14px 20px; font-size: 15px; font-weight: 600; border-bottom: 1px solid #eef0f3; }
      .body { display: flex; gap: 12px; padding: 20px; align-items: flex-start; }
      .icon { flex: none; width: 28px; height: 28px; border-radius: 50%; color: #fff; display: flex;
        align-items: center; justify-content: center; font-weight: 700; background: #3a7afe; }
      .icon.warning { background: #e6a23c; } .icon.error { background: #f56c6c; } .icon.none { display: none; }
      .message { white-space: pre-wrap; word-break: break-word; }
      .buttons { display: flex; justify-content: flex-end; gap: 10px; padding: 0 20px 18px; }
      button { font: inherit; min-width: 88px; padding: 6px 16px; border-radius: 4px; cursor: pointer;
        border: 1px solid #dcdfe6; background: #fff; color: #1f2329; }
      button.primary { background: #3a7afe; border-color: #3a7afe; color: #fff; }
      button:focus-visible { outline: 2px solid #93b5ff; outline-offset: 1px; }`
    const veil = doc.createElement('div')
    veil.className = 'veil'
    const box = doc.createElement('div')
    box.className = 'box'
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    const title = doc.createElement('div')
    title.className = 'title'
    title.textContent = options.title
    const body = doc.createElement('div')
    body.className = 'body'
    const icon = doc.createElement('div')
    icon.className = `icon ${options.type}`
    icon.textContent = options.type === 'info' ? 'i' : '!'
    const message = doc.createElement('div')
    message.className = 'message'
    message.textContent = options.message
    body.append(icon, message)
    const buttons = doc.createElement('div')
    buttons.className = 'buttons'
    box.append(title, body, buttons)
    veil.append(box)
    root.append(style, veil)

    let done = false
    const finish = (index: number) => {
      if (done) return
      done = true
      observer.disconnect()
      window.removeEventListener('keydown', onKey, true)
      host.remove()
      resolve(index)
    }
    options.buttons.forEach((label, index) => {
      const button = doc.createElement('button')
      button.type = 'button'
      button.textContent = label
      if (index === 0) button.className = 'primary'
      button.addEventListener('click', (e) => {
        if (e.isTrusted) finish(index)
      })
      buttons.append(button)
    })
    const onKey = (e: KeyboardEvent) => {
      if (!e.isTrusted) return
      // The box is modal: keys do not reach the page while it is open.
      e.stopImmediatePropagation()
      if (e.key === 'Escape' && options.cancelId !== undefined) finish(options.cancelId)
    }
    window.addEventListener('keydown', onKey, true)
    // A page that clears its document must not lose the box the teacher still has to answer.
    const observer = new MutationObserver(() => {
      if (!host.isConnected && !done) doc.documentElement.append(host)
    })
    doc.documentElement.append(host)
    observer.observe(doc.documentElement, { childList: true })
    ;(buttons.firstElementChild as HTMLButtonElement | null)?.focus()
  })
}
