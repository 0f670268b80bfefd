import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import throttle from 'lodash-es/throttle'
import { storeToRefs } from 'pinia'
import { firstShownSlideIndex, shownSlideIndex } from '../utils/hiddenSlides'
import { hasFloatingLayer } from '../utils/floatingLayers'
import { useSlidesStore } from '../store'
import { ANIMATION_CLASS_PREFIX, effectLabel } from '../configs/animation'
import { HotkeyCode, type AnimationStep } from '../types/edit'
import type { PPTAnimation } from '../types/slides'
import { showMessage } from '../utils/message'
import { exitFullscreenMode, isFullscreenMode } from '../utils/fullscreen'
import { useScreening } from './useScreening'

/** Milliseconds between two auto-play ticks when a control starts. */
export const DEFAULT_AUTO_PLAY_INTERVAL = 2500

/** A vertical swipe must move further than this (px) to turn. */
const SWIPE_MIN_DISTANCE = 50

const PREV_KEYS: string[] = [HotkeyCode.UP, HotkeyCode.LEFT, HotkeyCode.PAGEUP]
const NEXT_KEYS: string[] = [
  HotkeyCode.DOWN,
  HotkeyCode.RIGHT,
  HotkeyCode.SPACE,
  HotkeyCode.ENTER,
  HotkeyCode.PAGEDOWN,
]

/** The colour of a blank screen. */
export type BlankScreen = 'black' | 'white'

/** B gives a black screen, W a white one, as presenters know from office suites. */
const BLANK_KEYS: Record<string, BlankScreen> = { B: 'black', W: 'white' }

/**
 * A black or white screen over the slide while the presenter talks; any key or click takes it
 * away. One for the show, whichever view plays it.
 */
const blankScreen = ref<BlankScreen | null>(null)

/** True when Esc must not end the show: it only takes a blank screen away. */
export const escapeOnlyUnblanks = (e: KeyboardEvent): boolean =>
  e.defaultPrevented || blankScreen.value !== null

/** True when a click on this target means "next": not on a link, an anchor or a media player. */
export function advancesOnClick(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false
  return !target.closest(
    'a, .screen-element.link, .screen-element-video, .screen-element-audio, .audio-player',
  )
}

// The end-of-deck toasts share one gate so a burst of presses shows only its first one.
let lastEndToast = Number.NEGATIVE_INFINITY
function throttledToast(text: string): void {
  const now = Date.now()
  if (now >= lastEndToast && now - lastEndToast < 1000) return
  lastEndToast = now
  showMessage.success(text)
}

/** The renderer of a shown element, on which its effects are played. */
function findRenderer(elId: string): HTMLElement | null {
  const wrapper = document.getElementById('screen-element-' + elId)
  return wrapper?.querySelector<HTMLElement>('[class^="base-element-"]') ?? null
}

/** Removes every effect class and the effect length from a renderer. */
function clearEffect(el: HTMLElement): void {
  el.style.removeProperty('--animate-duration')
  for (const cls of Array.from(el.classList)) {
    if (cls.includes(ANIMATION_CLASS_PREFIX)) el.classList.remove(cls)
  }
}

/** True when taking this step back shows no change, so the one before it goes too. */
export function isAttentionOnlyStep(step: AnimationStep | undefined): boolean {
  return !!step && step.animations.every((a) => a.type === 'attention')
}

/** True when a slide's first step starts by itself as the show opens on it. */
export function startsByItself(steps: AnimationStep[]): boolean {
  const first = steps[0]
  return !!first && first.animations.every((a) => a.trigger === 'auto' || a.trigger === 'meantime')
}

/**
 * The playback control of one slide-show view: next/previous over animation steps and slides,
 * direct turns, auto and loop play, and the key, wheel and touch input mapped onto them.
 * Call `dispose` when the view goes.
 */
export function createSlideshowControl() {
  const slidesStore = useSlidesStore()
  const { slides, slideIndex, formatedAnimations } = storeToRefs(slidesStore)

  const animationIndex = ref(0)
  const autoPlayTimer = ref(0)
  const autoPlayInterval = ref(DEFAULT_AUTO_PLAY_INTERVAL)
  const loopPlay = ref(false)
  let running = false
  let playedFrom = slideIndex.value
  // Every step run gets a new token; a slide turn or a taken-back step bumps it, so late effect
  // ends of an earlier step are dropped instead of clearing the flag or chaining on.
  let stepToken = 0
  let touchStart: { x: number; y: number } | null = null

  function endStep(): void {
    stepToken++
    running = false
  }

  function setSlide(index: number, stepIndex = 0): void {
    slidesStore.updateSlideIndex(index)
    animationIndex.value = stepIndex
  }

  function runNextStep(): void {
    if (running) return
    const step = formatedAnimations.value[animationIndex.value]
    if (!step) return
    animationIndex.value++
    running = true
    const token = ++stepToken
    let ended = 0
    const total = step.animations.length

    const countEnded = () => {
      if (token !== stepToken) return
      ended++
      if (ended < total) return
      running = false
      if (step.autoNext) runNextStep()
    }

    const play = (animation: PPTAnimation) => {
      const el = findRenderer(animation.elId)
      // an effect none of the tables knows (a deck from outside) would never report its end
      if (!el || effectLabel(animation.effect) === undefined) return countEnded()
      clearEffect(el)
      el.style.setProperty('--animate-duration', `${animation.duration}ms`)
      el.classList.add(
        ANIMATION_CLASS_PREFIX + animation.effect,
        ANIMATION_CLASS_PREFIX + 'animated',
      )
      el.addEventListener(
        'animationend',
        () => {
          if (token !== stepToken) return
          // an exit keeps its classes so the element stays in the effect's hidden end state
          if (animation.type !== 'out') clearEffect(el)
          countEnded()
        },
        { once: true },
      )
    }
    if (total === 0) countEnded()
    step.animations.forEach(play)
  }

  function revokeLastStep(): void {
    animationIndex.value--
    endStep()
    const step = formatedAnimations.value[animationIndex.value]
    for (const animation of step?.animations ?? []) {
      const el = findRenderer(animation.elId)
      if (el) clearEffect(el)
    }
    if (isAttentionOnlyStep(step)) execPrev()
  }

  function closeAutoPlay(): void {
    if (autoPlayTimer.value) clearInterval(autoPlayTimer.value)
    autoPlayTimer.value = 0
  }

  function execNext(): void {
    const steps = formatedAnimations.value
    if (steps.length && animationIndex.value < steps.length) {
      runNextStep()
      return
    }
    // Hidden slides are passed over.
    const next = shownSlideIndex(slides.value, slideIndex.value, 1)
    if (next !== -1) {
      setSlide(next)
    } else if (loopPlay.value) {
      setSlide(firstShownSlideIndex(slides.value))
    } else {
      throttledToast('已经是最后一页了')
      closeAutoPlay()
    }
    endStep()
  }

  function execPrev(): void {
    const steps = formatedAnimations.value
    if (steps.length && animationIndex.value > 0) {
      revokeLastStep()
      return
    }
    const previous = shownSlideIndex(slides.value, slideIndex.value, -1)
    if (previous !== -1) {
      const index = previous
      slidesStore.updateSlideIndex(index)
      if (index < playedFrom) {
        animationIndex.value = 0
        playedFrom = index
      } else {
        animationIndex.value = formatedAnimations.value.length
      }
    } else if (loopPlay.value) {
      const last = shownSlideIndex(slides.value, slides.value.length, -1)
      setSlide(last === -1 ? slides.value.length - 1 : last)
    } else {
      throttledToast('已经是第一页了')
    }
    endStep()
  }

  // Direct turns end the playing step too, so its late ends never reach the new slide.
  function turnSlideToIndex(index: number): void {
    endStep()
    setSlide(index)
  }
  const turnPrevSlide = () => turnSlideToIndex(slideIndex.value - 1)
  const turnNextSlide = () => turnSlideToIndex(slideIndex.value + 1)
  function turnSlideToId(id: string): void {
    const index = slides.value.findIndex((s) => s.id === id)
    if (index !== -1) turnSlideToIndex(index)
  }

  function autoPlay(): void {
    closeAutoPlay()
    showMessage.success('开始自动放映')
    autoPlayTimer.value = window.setInterval(execNext, autoPlayInterval.value)
  }
  function setAutoPlayInterval(ms: number): void {
    closeAutoPlay()
    autoPlayInterval.value = ms
    autoPlay()
  }
  function setLoopPlay(on: boolean): void {
    loopPlay.value = on
  }

  const mousewheelListener = throttle(
    (e: WheelEvent) => {
      if (e.deltaY < 0) execPrev()
      else if (e.deltaY > 0) execNext()
    },
    500,
    { leading: true, trailing: false },
  )

  function touchStartListener(e: TouchEvent): void {
    const t = e.changedTouches[0]
    touchStart = t ? { x: t.pageX, y: t.pageY } : null
  }
  function touchEndListener(e: TouchEvent): void {
    const t = e.changedTouches[0]
    if (!touchStart || !t) return
    const dx = Math.abs(t.pageX - touchStart.x)
    const dy = t.pageY - touchStart.y
    if (Math.abs(dy) > dx && Math.abs(dy) > SWIPE_MIN_DISTANCE) {
      touchStart = null
      if (dy > 0) execPrev()
      else execNext()
    }
  }

  // The digits typed so far: a number then Enter turns to that slide.
  let typedNumber = ''

  function turnToEnd(step: 1 | -1): void {
    const from = step > 0 ? -1 : slides.value.length
    const index = shownSlideIndex(slides.value, from, step)
    if (index !== -1) turnSlideToIndex(index)
  }

  function keydownListener(e: KeyboardEvent): void {
    // An open menu or dialog owns the keys; Esc closes it before it reaches the show.
    if (hasFloatingLayer() || e.isComposing) return
    if (blankScreen.value) {
      // The key only brings the slide back: Esc too, which would otherwise end the show.
      e.preventDefault()
      blankScreen.value = null
      typedNumber = ''
      return
    }
    const key = e.key.toUpperCase()
    const plain = !e.ctrlKey && !e.metaKey && !e.altKey
    if (plain && /^[0-9]$/.test(e.key)) {
      typedNumber = (typedNumber + e.key).slice(-4)
      return
    }
    const typed = typedNumber
    typedNumber = ''
    if (key === HotkeyCode.ENTER && typed) {
      const index = Number(typed) - 1
      if (index >= 0 && index < slides.value.length) turnSlideToIndex(index)
      return
    }
    if (key === 'HOME') turnToEnd(1)
    else if (key === 'END') turnToEnd(-1)
    else if (plain && BLANK_KEYS[key]) blankScreen.value = BLANK_KEYS[key]
    else if (PREV_KEYS.includes(key)) execPrev()
    else if (NEXT_KEYS.includes(key)) execNext()
  }

  /** A click on the slide advances, except on a link or a player's controls. */
  function clickListener(e: MouseEvent): void {
    if (e.button !== 0) return
    if (blankScreen.value) {
      blankScreen.value = null
      return
    }
    if (advancesOnClick(e.target)) execNext()
  }

  /** Adds the key listener and starts a first step that runs by itself. */
  function start(): void {
    document.addEventListener('keydown', keydownListener)
    if (startsByItself(formatedAnimations.value)) runNextStep()
  }

  function dispose(): void {
    document.removeEventListener('keydown', keydownListener)
    blankScreen.value = null
    closeAutoPlay()
    endStep()
  }

  return {
    animationIndex,
    autoPlayTimer,
    autoPlayInterval,
    loopPlay,
    execNext,
    execPrev,
    turnPrevSlide,
    turnNextSlide,
    turnSlideToIndex,
    turnSlideToId,
    autoPlay,
    closeAutoPlay,
    setAutoPlayInterval,
    setLoopPlay,
    blankScreen,
    clickListener,
    mousewheelListener,
    touchStartListener,
    touchEndListener,
    start,
    dispose,
  }
}

export type SlideshowControl = ReturnType<typeof createSlideshowControl>

/** The playback control of a view, living with the view's component. */
export function slideshowControl(): SlideshowControl {
  const control = createSlideshowControl()
  onMounted(control.start)
  onBeforeUnmount(control.dispose)
  return control
}

/** The slide-area size inside a box W by H for the slide ratio r (height over width). */
export function fitSlideArea(width: number, height: number, ratio: number) {
  const boxRatio = height / width
  if (boxRatio === ratio) return { width, height }
  if (boxRatio > ratio) return { width, height: width * ratio }
  return { width: height / ratio, height }
}

/** The slide-area size of a view, measured on mount and on every window resize. */
export function slideshowViewport(box?: Ref<HTMLElement | undefined>) {
  const { viewportRatio } = storeToRefs(useSlidesStore())
  const slideWidth = ref(0)
  const slideHeight = ref(0)
  const measure = () => {
    const el = box?.value ?? document.body
    const area = fitSlideArea(el.clientWidth, el.clientHeight, viewportRatio.value)
    slideWidth.value = area.width
    slideHeight.value = area.height
  }
  onMounted(() => {
    measure()
    window.addEventListener('resize', measure)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', measure))
  return { slideWidth, slideHeight }
}

const FULLSCREEN_EVENTS = ['fullscreenchange', 'webkitfullscreenchange']

/** Ends the show when fullscreen is left other than through `manualExitFullscreen`. */
export function fullscreenWatch() {
  const { exitScreening } = useScreening()
  const fullscreenState = ref(false)
  let expected = true
  const onChange = () => {
    fullscreenState.value = isFullscreenMode()
    if (!fullscreenState.value && expected) exitScreening()
    expected = true
  }
  function manualExitFullscreen(): void {
    if (!isFullscreenMode()) return
    expected = false
    exitFullscreenMode()
  }
  onMounted(() => {
    fullscreenState.value = isFullscreenMode()
    for (const name of FULLSCREEN_EVENTS) document.addEventListener(name, onChange)
  })
  onBeforeUnmount(() => {
    for (const name of FULLSCREEN_EVENTS) document.removeEventListener(name, onChange)
  })
  return { fullscreenState, manualExitFullscreen }
}
