// The countdown of a "send code" button: once a code has been sent the button counts the
// seconds down before it offers to send again.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface SendCodeTexts {
  /** Label before the first send. */
  idle?: string
  /** Label while counting, from the seconds left. */
  counting?: (seconds: number) => string
  /** Label once the countdown is over. */
  again?: string
}

export interface SendCodeOptions extends SendCodeTexts {
  /** Seconds to count down from; default 60. */
  seconds?: number
}

export interface SendCode {
  /** The button's label. */
  text: Readonly<Ref<string>>
  /** True while the countdown runs (the button is disabled). */
  disabled: Readonly<Ref<boolean>>
  /** Starts the countdown; does nothing while one runs. */
  sendCode(): void
  /** Stops a running countdown and offers to send again. */
  stop(): void
}

export const SEND_CODE_TEXTS: Required<SendCodeTexts> = {
  idle: '获取验证码',
  counting: (seconds) => `剩余 ${seconds}s`,
  again: '重新获取',
}

/**
 * The label shows the full count at once, one second less every second down to 0, and the
 * "again" text one tick later. The timer stops when the host component (or effect scope)
 * that called this goes away.
 */
export function useSendCode(options: SendCodeOptions = {}): SendCode {
  const texts = {
    idle: options.idle ?? SEND_CODE_TEXTS.idle,
    counting: options.counting ?? SEND_CODE_TEXTS.counting,
    again: options.again ?? SEND_CODE_TEXTS.again,
  }
  const from = Math.max(0, Math.floor(options.seconds ?? 60))
  const text = ref(texts.idle)
  const disabled = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function clear(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function stop(): void {
    if (timer === null) return
    clear()
    disabled.value = false
    text.value = texts.again
  }

  function sendCode(): void {
    if (disabled.value) return
    let left = from
    disabled.value = true
    text.value = texts.counting(left)
    timer = setInterval(() => {
      left -= 1
      if (left < 0) stop()
      else text.value = texts.counting(left)
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(clear)

  return { text: readonly(text), disabled: readonly(disabled), sendCode, stop }
}
