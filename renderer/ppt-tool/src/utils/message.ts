/*
 * Mounts each toast as a separate Vue render outside the page's component tree and moves its root
 * element into one fixed container shared by all toasts. `open` does the work; the typed statics
 * only fill in type and message before calling it. A handle's `close` asks the component to close,
 * and the component's `onDestroy` later does the cleanup: it drops the handle, removes an emptied
 * container and unmounts the render.
 */
import { createVNode, render, type AppContext, type ComponentPublicInstance } from 'vue'
import MessageComponent from './Message.vue'
import type { MessageType } from './messageType'

export type { MessageType } from './messageType'

/** What one toast shows and how long it stays. */
export interface MessageOptions {
  message: string
  type?: MessageType
  title?: string
  /** ms; 0 or less keeps the toast until it is closed. */
  duration?: number
  closable?: boolean
  onClose?: () => void
  ctx?: AppContext
}

/** The handle of one opened toast. */
export interface MessageHandle {
  id: string
  close: () => void
}

/** Options of the typed statics: their type and message come from the call. */
export type MessageTypeOptions = Omit<MessageOptions, 'message' | 'type'> &
  Partial<Pick<MessageOptions, 'message' | 'type'>>

type MessageFn = {
  (options: MessageOptions): MessageHandle
  success: (message: string, options?: MessageTypeOptions) => MessageHandle
  info: (message: string, options?: MessageTypeOptions) => MessageHandle
  warning: (message: string, options?: MessageTypeOptions) => MessageHandle
  error: (message: string, options?: MessageTypeOptions) => MessageHandle
  closeAll: () => void
}

let seed = 0
let wrap: HTMLDivElement | null = null
/**
 * Open toasts in opening order; an entry leaves when its toast is destroyed, not when closing
 * begins.
 */
const instances: MessageHandle[] = []

function ensureWrap(): HTMLDivElement {
  if (wrap) return wrap
  wrap = document.createElement('div')
  wrap.className = 'message-wrap'
  // The container spans the page's width, so `pointerEvents: 'none'` lets clicks beside the toasts
  // reach what lies below.
  Object.assign(wrap.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '100%',
    padding: '15px',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    zIndex: '6000',
    pointerEvents: 'none',
  })
  document.body.appendChild(wrap)
  return wrap
}

const open = (options: MessageOptions): MessageHandle => {
  const id = `message-${seed++}`
  const { onClose, ctx, ...rest } = options
  const container = ensureWrap()
  const holder = document.createElement('div')

  let gone = false
  const handle: MessageHandle = {
    id,
    // `vnode` is declared further down, which works because this body runs only after `open` has
    // rendered it. Once the toast is destroyed, `gone` turns further calls into nothing.
    close: () => {
      if (gone) return
      ;(vnode.component?.exposed as { close?: () => void } | null)?.close?.()
    },
  }

  const vnode = createVNode(MessageComponent, {
    duration: 3000,
    ...rest,
    // Toasts show text only; anything else is turned into text.
    message: String(options.message),
    id,
    onClose: () => onClose?.(),
    onDestroy: () => {
      gone = true
      const at = instances.indexOf(handle)
      if (at >= 0) instances.splice(at, 1)
      // The toast being destroyed is still in the container here, so a count of 1 means it is the
      // last. With two toasts the count is 2 and the container stays. Clearing `wrap` makes the
      // next toast build a new one.
      if (wrap && wrap.childElementCount <= 1) {
        wrap.remove()
        wrap = null
      }
      render(null, holder)
    },
  })
  // Has to be set before `render`, which takes the component's app context from the vnode.
  vnode.appContext = ctx ?? null
  render(vnode, holder)
  const el = (vnode.component?.proxy as ComponentPublicInstance | undefined)?.$el as
    HTMLElement | undefined
  // Only the root element moves; `holder` stays detached and remains the key by which
  // `render(null, holder)` unmounts the toast.
  if (el) container.appendChild(el)
  instances.push(handle)
  return handle
}

const typed =
  (type: MessageType) =>
  (message: string, options: MessageTypeOptions = {}): MessageHandle =>
    open({ ...options, type, message })

/** Opens one toast of the editor page and returns its handle. */
export const showMessage: MessageFn = Object.assign(open, {
  success: typed('success'),
  info: typed('info'),
  warning: typed('warning'),
  error: typed('error'),
  closeAll: () => {
    // Going backwards closes the newest first, and an entry removed during the loop does not shift
    // those still to be visited.
    for (let i = instances.length - 1; i >= 0; i--) instances[i].close()
  },
})

export default showMessage
