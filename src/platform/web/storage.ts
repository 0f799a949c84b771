import type { StorageKind } from '../types'

export function webStorage(ls: Storage = window.localStorage, win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): StorageKind {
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
    onOtherTabChange(listener) {
      // the browser sends this event to every other tab of the origin, never to the writer
      const onStorage = (e: StorageEvent) => {
        if (e.storageArea === ls) listener(e.key)
      }
      win.addEventListener('storage', onStorage)
      return () => win.removeEventListener('storage', onStorage)
    },
  }
}
