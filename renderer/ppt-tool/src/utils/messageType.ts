/** The kinds of toast; each has its icon. */
export type MessageType = 'success' | 'info' | 'warning' | 'error'
