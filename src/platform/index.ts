import type { Platform } from './types'

export * from './types'

let current: Platform | null = null

/** Installs the platform implementation; main.ts and test setup call it once. */
export function setPlatform(p: Platform): void {
  current = p
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

// Each kind resolved at call time, so a test can swap the platform.
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, kind: keyof Platform) {
    return getPlatform()[kind]
  },
})
