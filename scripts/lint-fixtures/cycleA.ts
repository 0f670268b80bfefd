// Half of a deliberate import cycle: the lint configuration's test shows ESLint refuses it.
import { second } from './cycleB.ts'

/** The first half. */
export const first = (): string => `a${second.length}`
