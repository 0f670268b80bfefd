// The one hidden audio player of a list page: one file plays at a time, and a file that cannot
// play says so.
import { ref } from 'vue'
import { ElMessage } from 'element-plus'
import { safeAddress } from '@/utils/resourceFile'

/** An entry that shows a play or pause control. */
export interface PlayableEntry {
  resourceUrl: string
  isPlaying: boolean
}

/** Plays and pauses the entries of `list()` through the player element in `player`. */
export function useAudioPlayer(list: () => PlayableEntry[]) {
  const player = ref<HTMLAudioElement>()
  const playing = ref('')

  function markStopped(url: string) {
    const entry = list().find((e) => e.resourceUrl === url)
    if (entry) entry.isPlaying = false
  }

  async function play(entry: PlayableEntry): Promise<void> {
    const el = player.value
    if (!el) return
    if (playing.value && playing.value !== entry.resourceUrl) {
      el.pause()
      markStopped(playing.value)
    }
    playing.value = entry.resourceUrl
    entry.isPlaying = true
    // set anew each time, so a paused file starts again from its beginning
    const source = safeAddress(entry.resourceUrl)
    try {
      if (!source) throw new Error('unsafe address')
      el.src = source
      await el.play()
    } catch {
      ElMessage.error('音频播放失败')
      entry.isPlaying = false
      if (playing.value === entry.resourceUrl) playing.value = ''
    }
  }

  function pause(entry: PlayableEntry): void {
    if (!playing.value || playing.value !== entry.resourceUrl) return
    player.value?.pause()
    markStopped(entry.resourceUrl)
    playing.value = ''
  }

  return { player, playing, play, pause }
}
