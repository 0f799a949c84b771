import { fetchOnce } from '../fetchOnce'

/** The methods of a kind whose every method answers with a promise. */
type AsyncMethods<K> = { [P in keyof K]: K[P] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never }

/**
 * Every method name of the kind, none optional: a kind that grows a method does not compile until its lazy
 * stand-in forwards it too.
 */
export type MethodNames<K> = { readonly [P in keyof K]-?: true }

/**
 * A kind whose code is fetched on its first call, so pages that never use it (the login page above all)
 * never load it. Only kinds whose methods all answer with promises can wait for their code this way.
 */
export function lazyKind<K extends AsyncMethods<K>>(load: () => Promise<K>, methods: MethodNames<K>): K {
  // a failed fetch (offline) is tried again on the next call
  const ready = fetchOnce(load)
  const out = {} as Record<keyof K, unknown>
  for (const m of Object.keys(methods) as Array<keyof K>) {
    out[m] = (...args: unknown[]) => ready().then((k) => (k[m] as (...a: unknown[]) => Promise<unknown>)(...args))
  }
  return out as K
}
