import { onActivated } from 'vue'

/**
 * Runs `reload` each time the calling page is shown again from the page cache (not at its first
 * showing, which its own set-up loads): a kept page then shows what is stored now, not what it
 * held when it was left.
 */
export function onShownAgain(reload: () => void): void {
  let first = true
  onActivated(() => {
    if (first) first = false
    else reload()
  })
}
