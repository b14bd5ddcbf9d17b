import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export const COUNTDOWN_SECONDS = 60

/** The resend countdown of a code button; it ends with the screen that owns it. */
export function useCountdown() {
  const sendCode = ref(false)
  const sendTime = ref(COUNTDOWN_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    sendCode.value = false
    sendTime.value = COUNTDOWN_SECONDS
  }

  /** Starts the countdown; a running one is left as it is. */
  function start(): void {
    if (sendCode.value) return
    sendTime.value -= 1
    sendCode.value = true
    timer = setInterval(() => {
      if (sendTime.value === 0) stop()
      else sendTime.value -= 1
    }, 1000)
  }

  const label = computed(() => (sendCode.value ? `重新获取(${sendTime.value}S)` : '获取验证码'))

  if (getCurrentScope()) onScopeDispose(stop)

  return { sendCode, sendTime, label, start, stop }
}
