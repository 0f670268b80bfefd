import { defineStore } from 'pinia'

/** Modifier keys held down. */
export interface KeyboardState {
  ctrlKeyState: boolean
  shiftKeyState: boolean
  spaceKeyState: boolean
}

/** Which of Ctrl (or Command), Shift and the space bar are held. */
export const useKeyboardStore = defineStore('keyboard', {
  state: (): KeyboardState => ({ ctrlKeyState: false, shiftKeyState: false, spaceKeyState: false }),
  getters: {
    /** True while Ctrl or Shift is held. */
    ctrlOrShiftKeyActive: (state): boolean => state.ctrlKeyState || state.shiftKeyState,
  },
  actions: {
    /** Records whether Ctrl or Command is held. */
    setCtrlKeyState(active: boolean) {
      this.ctrlKeyState = active
    },
    /** Records whether Shift is held. */
    setShiftKeyState(active: boolean) {
      this.shiftKeyState = active
    },
    /** Records whether the space bar is held. */
    setSpaceKeyState(active: boolean) {
      this.spaceKeyState = active
    },
  },
})
