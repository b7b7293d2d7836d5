// The featured live's countdown: the seconds until an upcoming live starts, lowered each
// second and shown as hour, minute and second figures from the first tick on. At most one
// runs; it stops at zero and when its page goes away.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { onUnload } from '@/platform/navigator'
import { formatSeconds, type HourMinuteSecond } from '@/utils/util'

export function useLiveCountdown() {
  /** The figures shown; null until the first tick. */
  const down = ref<HourMinuteSecond | null>(null)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** (Re)starts at remain seconds; 0 (or no number) shows zeros at once and runs nothing. */
  function start(remain: unknown): void {
    stop()
    let left = Math.trunc(Number(remain)) || 0
    if (left === 0) {
      down.value = formatSeconds(0)
      return
    }
    timer = setInterval(() => {
      left -= 1
      if (left < 1) stop()
      down.value = formatSeconds(left)
    }, 1000)
  }

  onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
  return { down, start, stop }
}
