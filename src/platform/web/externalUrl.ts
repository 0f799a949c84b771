import type { ExternalUrlKind } from '../types'

/** Only web addresses leave the app; script and data addresses are refused. */
export function webAddress(url: string): string {
  const target = new URL(url, window.location.href)
  if (target.protocol !== 'https:' && target.protocol !== 'http:') throw new Error(`unsupported address: ${target.protocol}`)
  return target.href
}

export function webExternalUrl(): ExternalUrlKind {
  return {
    async openUrl(url) {
      const win = window.open(webAddress(url), '_blank')
      if (!win) throw new Error('window blocked')
      win.opener = null
    },
  }
}
