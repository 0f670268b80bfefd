/*
 * Turns one media element into reactive state and handlers that player controls can bind to.
 * Handlers such as `play`, `seek` and `setVolume` write to the element and the refs together,
 * while the element's own events, handed out as `mediaEvents`, write its real state back. Ratios,
 * time label and volume icon are computed from those refs. `bindBars` must have run before the bar
 * handlers can measure a pointer against a bar; until then a press on the progress bar changes
 * nothing.
 */
import { computed, onMounted, ref, type Ref } from 'vue'
import { clamp, timeText, volumeFromBar } from './playerMath'

type PointerEventLike = MouseEvent | TouchEvent

/**
 * On `touchend` the lifted finger is no longer in `touches`, so the position comes from
 * `changedTouches`, which still holds it.
 */
const pointerX = (e: PointerEventLike) =>
  'changedTouches' in e ? (e.changedTouches[0]?.clientX ?? 0) : e.clientX

/** Listens on the whole document until the press ends, calling `move` for every move. */
function dragOnDocument(e: PointerEventLike, move: (x: number) => void, end?: (x: number) => void) {
  // The kind of press picks the event pair for the whole drag, and the same test must pick the
  // names again on removal.
  const touch = e.type === 'touchstart'
  const onMove = (ev: Event) => move(pointerX(ev as PointerEventLike))
  const onUp = (ev: Event) => {
    end?.(pointerX(ev as PointerEventLike))
    document.removeEventListener(touch ? 'touchmove' : 'mousemove', onMove)
    document.removeEventListener(touch ? 'touchend' : 'mouseup', onUp)
  }
  document.addEventListener(touch ? 'touchmove' : 'mousemove', onMove)
  document.addEventListener(touch ? 'touchend' : 'mouseup', onUp)
}

/**
 * The controls both media players share: play state, seeking, volume and the progress bar with its
 * hover label. `onToggled` runs after the player itself starts or stops playback; `shouldLoop`
 * decides at the end of the media.
 */
export function useMediaPlayer(
  media: Ref<HTMLMediaElement | undefined>,
  options: { shouldLoop: () => boolean; onToggled?: () => void },
) {
  const paused = ref(true)
  const volume = ref(0.5)
  const currentTime = ref(0)
  const duration = ref(0)
  const loaded = ref(0)
  const hoverShown = ref(false)
  const hoverText = ref('00:00')
  const hoverLeft = ref(0)

  const progressBar = ref<HTMLElement>()
  const volumeBar = ref<HTMLElement>()

  onMounted(() => {
    if (media.value) media.value.volume = volume.value
  })

  function play() {
    paused.value = false
    // The promise rejects when the browser refuses playback or a pause interrupts it; the catch
    // keeps that from becoming an unhandled rejection.
    void media.value?.play().catch(() => undefined)
    options.onToggled?.()
  }
  function pause() {
    paused.value = true
    media.value?.pause()
    options.onToggled?.()
  }
  const toggle = () => (paused.value ? play() : pause())

  function seek(t: number) {
    // While the duration is unknown it is 0, so a seek then lands on 0.
    const time = clamp(t, 0, duration.value)
    if (media.value) media.value.currentTime = time
    currentTime.value = time
  }

  function setVolume(v: number) {
    const level = clamp(v, 0, 1)
    volume.value = level
    if (!media.value) return
    media.value.volume = level
    // Raising the level ends a mute. Level 0 leaves `muted` alone, which lets `toggleMute` set it
    // and then call this with 0.
    if (media.value.muted && level !== 0) media.value.muted = false
  }
  function toggleMute() {
    if (!media.value) return
    if (media.value.muted) {
      media.value.muted = false
      setVolume(0.5)
    } else {
      media.value.muted = true
      setVolume(0)
    }
  }

  const mediaEvents = {
    // The duration is NaN until the metadata is known; `||` turns that into 0, where `??` would
    // let it through to the ratios.
    onDurationchange: () => (duration.value = media.value?.duration || 0),
    onTimeupdate: () => (currentTime.value = media.value?.currentTime ?? 0),
    onProgress: () => {
      // The end of the last buffered range counts as loaded, gaps before it included.
      const buffered = media.value?.buffered
      loaded.value = buffered?.length ? buffered.end(buffered.length - 1) : 0
    },
    onPlay: () => (paused.value = false),
    onEnded: () => {
      if (options.shouldLoop()) {
        seek(0)
        play()
      } else pause()
    },
  }

  function seekFromBar(x: number) {
    const bar = progressBar.value
    if (!bar) return
    const rect = bar.getBoundingClientRect()
    // Pointers beyond the bar's ends count as its ends. On a 200 px bar, 50 px in gives 0.25, so
    // 30 s of a 120 s medium.
    seek(clamp((x - rect.left) / rect.width, 0, 1) * duration.value)
  }
  function startProgressDrag(e: PointerEventLike) {
    // Seeking on release as well makes a press without any move work as a click.
    dragOnDocument(e, seekFromBar, seekFromBar)
  }

  const volumeFromX = (x: number) =>
    setVolume(volumeFromBar(x - (volumeBar.value?.getBoundingClientRect().left ?? 0)))
  function startVolumeDrag(e: PointerEventLike) {
    dragOnDocument(e, volumeFromX)
  }
  const clickVolume = (e: MouseEvent) => volumeFromX(e.clientX)

  function moveOverProgress(e: MouseEvent) {
    const bar = progressBar.value
    if (!bar || !duration.value) return
    const rect = bar.getBoundingClientRect()
    const x = e.clientX - rect.left
    if (x < 0 || x > rect.width) return
    const time = (x / rect.width) * duration.value
    // From an hour on the text has an hour part, so the wider label moves 25 px left of the
    // pointer instead of 20.
    hoverLeft.value = x - (time >= 3600 ? 25 : 20)
    hoverText.value = timeText(time)
  }

  /** The control bar hands over its two bars once they are drawn. */
  function bindBars(progress: HTMLElement | undefined, volumeEl: HTMLElement | undefined) {
    progressBar.value = progress
    volumeBar.value = volumeEl
  }
  const showHover = (shown: boolean) => (hoverShown.value = shown)

  const playedRatio = computed(() => (duration.value ? currentTime.value / duration.value : 0))
  const loadedRatio = computed(() => (duration.value ? loaded.value / duration.value : 0))
  const timeLabel = computed(() => `${timeText(currentTime.value)} / ${timeText(duration.value)}`)
  const volumeIcon = computed(() =>
    volume.value === 0
      ? 'IconVolumeMute'
      : volume.value === 1
        ? 'IconVolumeNotice'
        : 'IconVolumeSmall',
  )

  return {
    paused,
    volume,
    currentTime,
    duration,
    hoverShown,
    hoverText,
    hoverLeft,
    bindBars,
    showHover,
    play,
    pause,
    toggle,
    seek,
    setVolume,
    toggleMute,
    mediaEvents,
    startProgressDrag,
    startVolumeDrag,
    clickVolume,
    moveOverProgress,
    playedRatio,
    loadedRatio,
    timeLabel,
    volumeIcon,
  }
}
