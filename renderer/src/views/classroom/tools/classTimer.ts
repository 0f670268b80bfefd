// The classroom timer's rules: presets, the time format and the tick of both modes.
import { onBeforeUnmount, ref } from 'vue'
import { clockText } from '@common/dateTime'

/** The preset times of the timer. */
export const timePresets = [
  { label: '30 秒', seconds: 30 },
  { label: '1 分钟', seconds: 60 },
  { label: '2 分钟', seconds: 120 },
  { label: '5 分钟', seconds: 300 },
  { label: '10 分钟', seconds: 600 },
  { label: '15 分钟', seconds: 900 },
] as const

/** Minutes and seconds, each with at least two digits: 75 gives "01:15", 6000 "100:00". */
export function formatTime(seconds: number): string {
  return clockText(seconds)
}

/** One tick: the next value, and whether the count-down has run out (pause and sound). */
export function tick(value: number, countUp: boolean): { value: number; alarm: boolean } {
  if (countUp) return { value: value + 1, alarm: false }
  if (value > 0) return { value: value - 1, alarm: false }
  return { value, alarm: true }
}

/** Sounds one 0.5 s tone of 800 Hz at gain 0.3; silent where the page offers no audio synthesis. */
export function playAlarm(): void {
  const Context =
    globalThis.AudioContext ??
    (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  if (!Context) return
  try {
    const context = new Context()
    const oscillator = context.createOscillator()
    const gain = context.createGain()
    oscillator.type = 'sine'
    oscillator.frequency.value = 800
    gain.gain.value = 0.3
    oscillator.connect(gain)
    gain.connect(context.destination)
    oscillator.start()
    oscillator.stop(context.currentTime + 0.5)
  } catch {
    // no sound is no failure: the timer has stopped at 0 all the same
  }
}

/** The timer's state and buttons. */
export function useClassTimer(alarm: () => void = playAlarm) {
  const value = ref(0)
  const isRunning = ref(false)
  const isCountUp = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function pauseTimer() {
    clearInterval(timer)
    timer = undefined
    isRunning.value = false
  }

  function startTimer() {
    if (isRunning.value) return
    if (!isCountUp.value && value.value === 0) return
    isRunning.value = true
    timer = setInterval(() => {
      const next = tick(value.value, isCountUp.value)
      value.value = next.value
      if (next.alarm) {
        pauseTimer()
        alarm()
      }
    }, 1000)
  }

  function resetTimer() {
    pauseTimer()
    value.value = 0
  }

  function setTimer(seconds: number) {
    pauseTimer()
    value.value = seconds
  }

  function setMode(countUp: boolean) {
    pauseTimer()
    value.value = 0
    isCountUp.value = countUp
  }

  onBeforeUnmount(pauseTimer)
  return { value, isRunning, isCountUp, startTimer, pauseTimer, resetTimer, setTimer, setMode }
}
