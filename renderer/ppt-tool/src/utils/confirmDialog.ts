// A small question box of the editor page, over its own mask (modal stacking 5000 and 5001).

/** What the box says and which buttons it shows. */
export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
}

/** One answer of a question box, as a button. */
export interface DialogChoice<K extends string> {
  key: K
  text: string
  /** An extra class of the button. */
  className?: string
  /** Drawn in the accent colour and focused first; Enter picks it. */
  primary?: boolean
}

/** A question with several answers. */
export interface ChoiceOptions<K extends string> {
  title?: string
  message: string
  /** The buttons, left to right. */
  choices: DialogChoice<K>[]
}

const BUTTON_STYLE = 'margin-left:10px;padding:5px 14px;border-radius:2px;cursor:pointer;'
const PLAIN = `${BUTTON_STYLE}border:1px solid #d9d9d9;background:#fff;color:#333`
const PRIMARY = `${BUTTON_STYLE}border:1px solid #d14424;background:#d14424;color:#fff`

/**
 * Asks the teacher to pick one answer; resolves with its key, or null for Esc or a click on the
 * mask (the answer that changes nothing).
 */
export function choiceDialog<K extends string>(options: ChoiceOptions<K>): Promise<K | null> {
  const { title = '提示', message, choices } = options
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.className = 'editor-confirm'
    root.innerHTML = `
      <div class="editor-confirm__mask" style="position:fixed;inset:0;background:rgba(0,0,0,.25);z-index:5000"></div>
      <div class="editor-confirm__box" role="dialog" aria-modal="true" style="position:fixed;left:50%;top:30%;transform:translate(-50%,-50%);z-index:5001;width:360px;background:#fff;border-radius:4px;box-shadow:0 4px 20px rgba(0,0,0,.2);padding:20px;font-size:13px;color:#333">
        <div class="editor-confirm__title" style="font-size:15px;font-weight:700;margin-bottom:12px"></div>
        <div class="editor-confirm__message" style="margin-bottom:20px;line-height:1.6"></div>
        <div class="editor-confirm__buttons" style="text-align:right"></div>
      </div>`
    // Texts go in as text, never as markup.
    root.querySelector('.editor-confirm__title')!.textContent = title
    root.querySelector('.editor-confirm__message')!.textContent = message
    const row = root.querySelector('.editor-confirm__buttons')!
    let primary: HTMLButtonElement | undefined
    const close = (answer: K | null) => {
      document.removeEventListener('keydown', onKey, true)
      root.remove()
      resolve(answer)
    }
    for (const choice of choices) {
      const button = document.createElement('button')
      button.type = 'button'
      button.className = ['editor-confirm__choice', choice.className].filter(Boolean).join(' ')
      button.setAttribute('style', choice.primary ? PRIMARY : PLAIN)
      button.textContent = choice.text
      button.addEventListener('click', () => close(choice.key))
      row.appendChild(button)
      if (choice.primary) primary = button
    }
    const onKey = (e: KeyboardEvent) => {
      // The box owns the keyboard while it is open: no editor shortcut acts behind it.
      e.stopPropagation()
      if (e.key === 'Escape') close(null)
      else if (e.key === 'Enter' && primary) {
        e.preventDefault()
        primary.click()
      }
    }
    root.querySelector('.editor-confirm__mask')!.addEventListener('click', () => close(null))
    document.addEventListener('keydown', onKey, true)
    document.body.appendChild(root)
    primary?.focus()
  })
}

/** Asks the teacher to confirm; resolves true for "确认", false for "取消", Esc or a click on the mask. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const { title, message, confirmText = '确认', cancelText = '取消' } = options
  const answer = await choiceDialog({
    title,
    message,
    choices: [
      { key: 'cancel', text: cancelText, className: 'editor-confirm__cancel' },
      { key: 'ok', text: confirmText, primary: true, className: 'editor-confirm__ok' },
    ],
  })
  return answer === 'ok'
}
