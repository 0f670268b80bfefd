/** The phone views `MobileRoot` switches between. */
export type MobileMode = 'preview' | 'editor' | 'player'

/** Given by `MobileRoot` to each of its views: makes the given mode the shown one. */
export type ChangeMode = (mode: MobileMode) => void
