import { reactive } from 'vue'

export const FIRST_WAIT_MS = 2000
export const MAX_WAIT_MS = 30000
/** Failed fetches in a row after which the user is told and offered a retry. */
export const FAILURES_BEFORE_NOTICE = 3

/** How many pieces of code the launch needs are still failing after several tries; the shell shows the notice while any are. */
export const codeTrouble = reactive({ failing: 0 })

const waiting = new Set<() => void>()

/** The notice's retry: every fetch still waiting tries again now. */
export function retryCodeNow(): void {
  for (const again of [...waiting]) again()
}

/**
 * Code the launch cannot go on without. A phone's link can drop a chunk: it is fetched again with a growing
 * wait until it comes, and after a few failures the user is told so, with a way to try again at once.
 */
export function fetchUntilLoaded<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    let wait = FIRST_WAIT_MS
    let failures = 0
    let timer: ReturnType<typeof setTimeout> | undefined
    const again = () => {
      clearTimeout(timer)
      waiting.delete(again)
      attempt()
    }
    function attempt() {
      load().then(
        (code) => {
          if (failures >= FAILURES_BEFORE_NOTICE) codeTrouble.failing--
          resolve(code)
        },
        (e: unknown) => {
          console.warn('code not fetched, trying again', e)
          if (++failures === FAILURES_BEFORE_NOTICE) codeTrouble.failing++
          waiting.add(again)
          timer = setTimeout(again, wait)
          wait = Math.min(wait * 2, MAX_WAIT_MS)
        },
      )
    }
    attempt()
  })
}
