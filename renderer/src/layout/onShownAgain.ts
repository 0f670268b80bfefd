import { onActivated, onDeactivated } from 'vue'

/**
 * Runs `reload` each time the calling page is shown again from the page cache after it was hidden
 * (not at its first showing, which its own set-up loads): a kept page then shows what is stored
 * now, not what it held when it was left. Keyed to the hiding rather than to a count of showings,
 * so a part of the page that appears later (a tab, a piece loaded on demand) reloads as well.
 */
export function onShownAgain(reload: () => void): void {
  let hidden = false
  onDeactivated(() => (hidden = true))
  onActivated(() => {
    if (!hidden) return
    hidden = false
    reload()
  })
}
