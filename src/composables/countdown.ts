import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'

// The SMS-code countdown of the sign-in and password pages: started only once the server
// has accepted the code request, so a refusal or a lost request leaves the button ready.

export interface CodeCountdownOptions {
  seconds?: number
  idle?: string
  /** Caption for the seconds left (called with 0 on the last tick before the re-send caption). */
  tick: (secondsLeft: number) => string
  /** Caption once the count has run out. */
  done: string
}

export interface CodeCountdown {
  remaining: Ref<number>
  caption: Ref<string>
  /** True while the button must refuse a new request. */
  running: ComputedRef<boolean>
  start: () => void
  stop: () => void
}

export function useCodeCountdown(o: CodeCountdownOptions): CodeCountdown {
  const total = o.seconds ?? 60
  const remaining = ref(0)
  const caption = ref(o.idle ?? '获取验证码')
  let timer: ReturnType<typeof setInterval> | null = null

  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  const start = () => {
    stop()
    remaining.value = total
    caption.value = o.tick(total)
    timer = setInterval(() => {
      if (remaining.value > 0) {
        remaining.value -= 1
        caption.value = o.tick(remaining.value)
      } else {
        caption.value = o.done
        stop()
      }
    }, 1000)
  }

  // The count lives only as long as the page.
  if (getCurrentScope()) onScopeDispose(stop)

  return { remaining, caption, running: computed(() => remaining.value > 0), start, stop }
}
