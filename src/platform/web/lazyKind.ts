import { fetchOnce } from '../fetchOnce'

/** The methods of a kind whose every method answers with a promise. */
type AsyncMethods<K> = { [P in keyof K]: K[P] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never }

/**
 * A kind whose code is fetched on its first call, so pages that never use it (the login page above all)
 * never load it. Only kinds whose methods all answer with promises can wait for their code this way.
 */
export function lazyKind<K extends AsyncMethods<K>>(load: () => Promise<K>, methods: ReadonlyArray<keyof K>): K {
  // a failed fetch (offline) is tried again on the next call
  const ready = fetchOnce(load)
  const out = {} as Record<keyof K, unknown>
  for (const m of methods) out[m] = (...args: unknown[]) => ready().then((k) => (k[m] as (...a: unknown[]) => Promise<unknown>)(...args))
  return out as K
}
