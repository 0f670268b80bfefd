import { defineStore } from 'pinia'

/**
 * Whether the deck on screen is stored. Every committed edit (each one ends with an undo step or
 * says so itself) counts as a change; a save records which change it stored and the deck text the
 * back end then holds, which is also the text every later save expects to find there.
 */
export const useDeckSaveStore = defineStore('deckSave', {
  state: () => ({
    /** Changes made since the page opened. */
    changes: 0,
    /** The count of changes the stored deck holds. */
    savedChanges: 0,
    /** True while a save runs. */
    saving: false,
    /**
     * The deck text as it was loaded or last saved, null while unknown (no deck loaded yet, or its
     * load failed): a save compares it with what the back end holds at that moment.
     */
    storedText: null as string | null,
  }),

  getters: {
    /** True after a change that no save has stored yet. */
    unsaved: (state): boolean => state.changes !== state.savedChanges,
  },

  actions: {
    /** Counts a change of the deck. */
    markChanged() {
      this.changes++
    },

    /** Records the deck text the back end holds after a load; nothing is unsaved then. */
    setLoaded(text: string | null) {
      this.storedText = text
      this.savedChanges = this.changes
    },

    /** Records a stored save: the text sent and the count of changes it held. */
    setSaved(text: string, changes: number) {
      this.storedText = text
      this.savedChanges = changes
    },

    /** Counts the deck as stored without a save (its text equals what was stored). */
    markClean() {
      this.savedChanges = this.changes
    },

    setSaving(saving: boolean) {
      this.saving = saving
    },
  },
})
