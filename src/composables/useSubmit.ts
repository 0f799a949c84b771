// A button that sends acts once per tap: while its request runs, further taps are dropped,
// so a double tap never sends twice.
import { readonly, ref, type Ref } from 'vue'

export interface Submit {
  /** True while a guarded action runs; bind it to the button's `loading` or `disabled`. */
  busy: Readonly<Ref<boolean>>
  /** Runs `task` unless one is running; its result, or undefined when the tap was dropped. */
  run<T>(task: () => T | Promise<T>): Promise<T | undefined>
  /** `fn` behind this guard: every action wrapped by one guard excludes the others. */
  once<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>): (...args: A) => Promise<T | undefined>
}

export function useSubmit(): Submit {
  const busy = ref(false)
  async function run<T>(task: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }
  const once: Submit['once'] = (fn) => (...args) => run(() => fn(...args))
  return { busy: readonly(busy), run, once }
}
