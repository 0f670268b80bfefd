import { onMounted, type Ref } from 'vue'
import { streamKind } from './playerMath'

interface HlsPlayer {
  loadSource(src: string): void
  attachMedia(media: HTMLMediaElement): void
}
interface FlvPlayer {
  attachMediaElement(media: HTMLMediaElement): void
  load(): void
}
declare global {
  interface Window {
    Hls?: { new (): HlsPlayer; isSupported(): boolean }
    flvjs?: {
      isSupported(): boolean
      createPlayer(config: { type: string; url: string }): FlvPlayer
    }
  }
}

/**
 * Plays HLS and FLV addresses through the stream players the page may offer; without one (the
 * editor loads none) the video element gets the address unchanged. Attached once, at mount.
 */
export function useStreamingSource(src: string, video: Ref<HTMLVideoElement | undefined>) {
  onMounted(() => {
    const media = video.value
    if (!media) return
    let kind = streamKind(src)
    if (
      kind === 'hls' &&
      (media.canPlayType('application/x-mpegURL') ||
        media.canPlayType('application/vnd.apple.mpegURL'))
    )
      kind = 'plain'
    if (kind === 'hls' && window.Hls?.isSupported()) {
      const hls = new window.Hls()
      hls.loadSource(src)
      hls.attachMedia(media)
    } else if (kind === 'flv' && window.flvjs?.isSupported()) {
      const player = window.flvjs.createPlayer({ type: 'flv', url: src })
      player.attachMediaElement(media)
      player.load()
    }
  })
}
