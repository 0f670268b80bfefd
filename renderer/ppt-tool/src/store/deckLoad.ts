import { defineStore } from 'pinia'

/**
 * Why the stored deck could not be shown: the load failed, its text could not be read, or some of
 * its slides were damaged and are not shown ("damaged": the rest of the deck is on screen).
 */
export type DeckLoadFailure = '' | 'load' | 'unreadable' | 'damaged'

/**
 * What the start-up learnt about the stored deck. When it could not be read, the page shows an
 * empty slide in its place (or its good slides alone), and the first save must ask before it
 * replaces the stored deck.
 */
export const useDeckLoadStore = defineStore('deckLoad', {
  state: () => ({ failure: '' as DeckLoadFailure }),

  getters: {
    /** True while a save would replace a stored deck that the page never showed. */
    saveNeedsConfirmation: (state): boolean => state.failure !== '',
  },

  actions: {
    /** Records that the stored deck could not be shown. */
    setFailure(failure: DeckLoadFailure) {
      this.failure = failure
    },

    /** Called once the teacher has agreed to replace the stored deck (or a save went through). */
    clearFailure() {
      this.failure = ''
    },
  },
})
