/*
 * Checks that a listener gets the keys of storage events from the wrapped storage area alone, and
 * none once the returned stop function has run.
 */
import { describe, expect, it } from 'vitest'
import { webStorage } from './storage'

describe('web storage', () => {
  it('hears another tab\u2019s changes of its own storage only, until unsubscribed', () => {
    const s = webStorage(window.localStorage)
    const heard: Array<string | null> = []
    const stop = s.onOtherTabChange((k) => heard.push(k))
    const send = (key: string | null, storageArea: Storage) => window.dispatchEvent(new StorageEvent('storage', { key, storageArea }))
    send('userToken', window.localStorage)
    // The browser sends a null key when a whole storage is cleared, so null must reach the
    // listener too.
    send(null, window.localStorage)
    send('userToken', window.sessionStorage)
    stop()
    send('refreshToken', window.localStorage)
    expect(heard).toEqual(['userToken', null])
  })
})
