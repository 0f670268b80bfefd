// A small confirmation box of the editor page, over its own mask (modal stacking 5000 and 5001).

/** What the box says and which buttons it shows. */
export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
}

/** Asks the teacher to confirm; resolves true for "确认", false for "取消", Esc or a click on the mask. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const { title = '提示', message, confirmText = '确认', cancelText = '取消' } = options
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.className = 'editor-confirm'
    root.innerHTML = `
      <div class="editor-confirm__mask" style="position:fixed;inset:0;background:rgba(0,0,0,.25);z-index:5000"></div>
      <div class="editor-confirm__box" role="dialog" aria-modal="true" style="position:fixed;left:50%;top:30%;transform:translate(-50%,-50%);z-index:5001;width:360px;background:#fff;border-radius:4px;box-shadow:0 4px 20px rgba(0,0,0,.2);padding:20px;font-size:13px;color:#333">
        <div class="editor-confirm__title" style="font-size:15px;font-weight:700;margin-bottom:12px"></div>
        <div class="editor-confirm__message" style="margin-bottom:20px;line-height:1.6"></div>
        <div style="text-align:right">
          <button type="button" class="editor-confirm__cancel" style="margin-right:10px;padding:5px 14px;border:1px solid #d9d9d9;background:#fff;border-radius:2px;cursor:pointer"></button>
          <button type="button" class="editor-confirm__ok" style="padding:5px 14px;border:1px solid #d14424;background:#d14424;color:#fff;border-radius:2px;cursor:pointer"></button>
        </div>
      </div>`
    // Texts go in as text, never as markup.
    root.querySelector('.editor-confirm__title')!.textContent = title
    root.querySelector('.editor-confirm__message')!.textContent = message
    root.querySelector('.editor-confirm__cancel')!.textContent = cancelText
    root.querySelector('.editor-confirm__ok')!.textContent = confirmText

    const close = (answer: boolean) => {
      document.removeEventListener('keydown', onKey, true)
      root.remove()
      resolve(answer)
    }
    const onKey = (e: KeyboardEvent) => {
      // The box owns the keyboard while it is open: no editor shortcut acts behind it.
      e.stopPropagation()
      if (e.key === 'Escape') close(false)
      else if (e.key === 'Enter') close(true)
    }
    root.querySelector('.editor-confirm__mask')!.addEventListener('click', () => close(false))
    root.querySelector('.editor-confirm__cancel')!.addEventListener('click', () => close(false))
    root.querySelector('.editor-confirm__ok')!.addEventListener('click', () => close(true))
    document.addEventListener('keydown', onKey, true)
    document.body.appendChild(root)
    root.querySelector<HTMLButtonElement>('.editor-confirm__ok')!.focus()
  })
}
