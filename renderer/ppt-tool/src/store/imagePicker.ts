import { defineStore } from 'pinia'

/**
 * A one-shot request to open the resource picker on its image tab. The store keeps its id
 * "ncpage", under which the editor has always registered it.
 */
export const useImagePickerStore = defineStore('ncpage', {
  state: () => ({ openSourceImage: false }),
  actions: {
    /** Raises or clears the request to open the picker on the image tab. */
    setOpenSourceImage(value: boolean) {
      this.openSourceImage = value
    },
  },
})
