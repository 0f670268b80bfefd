/** The teacher's working mode: teaching and research, classroom teaching or training. */
export type UserMode = 'edu' | 'teach' | 'research'
