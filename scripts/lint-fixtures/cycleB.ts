// The other half of the deliberate import cycle.
import { first } from './cycleA.ts'

/** The second half. */
export const second = 'b'

/** Closes the cycle. */
export const both = (): string => first() + second
