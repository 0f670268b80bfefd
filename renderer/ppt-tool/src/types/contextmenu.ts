/** One row of a context menu; a menu is a list of them. */
export interface ContextmenuItem {
  /** The row's label, also its key in the list. */
  text?: string
  /** A dimmed text at the right, such as a shortcut; not shown on rows with children. */
  subText?: string
  /** The action, called with the element the menu was opened on. */
  handler?: (el: HTMLElement) => void
  children?: ContextmenuItem[]
  /** The row is a separator line without text. */
  divider?: boolean
  disable?: boolean
  hide?: boolean
}

/** The pointer's place in the window when the menu was asked for. */
export interface ContextmenuAxis {
  x: number
  y: number
}
