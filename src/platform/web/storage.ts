import type { StorageKind } from '../types'

export function webStorage(ls: Storage = window.localStorage): StorageKind {
  return {
    get<T>(key: string): T | undefined {
      const raw = ls.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // Written by something else as bare text.
        return raw as unknown as T
      }
    },
    set(key, value) {
      ls.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      ls.removeItem(key)
    },
  }
}
