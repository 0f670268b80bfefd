import { defineStore } from 'pinia'

/** Whether the slide show is shown in place of the editor. */
export const useScreenStore = defineStore('screen', {
  state: () => ({ screening: false }),
  actions: {
    /** Turns the slide show on or off. */
    setScreening(screening: boolean) {
      this.screening = screening
    },
  },
})
