import type { PhoneKind } from '../types'

/** Only digits, with an optional leading "+", go into a tel: address. */
export function dialable(phoneNumber: string): string {
  const n = phoneNumber.replace(/[\s-]/g, '')
  if (!/^\+?\d{3,20}$/.test(n)) throw new Error('not a dialable number')
  return n
}

export function webPhone(): PhoneKind {
  return {
    // The browser hands tel: to the phone's dialer; a desktop may offer a calling app or nothing.
    async call(phoneNumber) {
      const a = document.createElement('a')
      a.href = `tel:${dialable(phoneNumber)}`
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
  }
}
