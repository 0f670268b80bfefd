import { computed, onBeforeUnmount, ref } from 'vue'

/** Seconds before the SMS-code button works again after a request. */
export const SMS_WAIT_SECONDS = 60

/**
 * The SMS-code button's wait: `start` sets the countdown to 60 and lowers it once a second until
 * it is 0 again; the interval is stopped when the screen goes.
 */
export function useSmsCountdown() {
  const countdown = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  const buttonText = computed(() =>
    countdown.value > 0 ? `${countdown.value}秒后重试` : '获取验证码',
  )

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Starts the wait; false (and nothing happens) while a wait is still running. */
  function start(): boolean {
    if (countdown.value > 0) return false
    countdown.value = SMS_WAIT_SECONDS
    timer = setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) {
        countdown.value = 0
        stop()
      }
    }, 1000)
    return true
  }

  onBeforeUnmount(stop)

  return { countdown, buttonText, start }
}
