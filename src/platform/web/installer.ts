import type { InstallFailure, InstallerKind } from '../types'
import { webAddress } from './externalUrl'

/**
 * A browser cannot install packages: it hands the download to the browser's
 * own downloader and says so, never that an installation happened.
 */
export function webInstaller(): InstallerKind {
  return {
    async install(url) {
      let href: string
      try {
        href = webAddress(url)
      } catch (e) {
        const failure: InstallFailure = { stage: 'download', message: e instanceof Error ? e.message : String(e) }
        throw failure
      }
      const a = document.createElement('a')
      a.href = href
      a.download = ''
      a.rel = 'noopener'
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      return { installed: false, handedOff: true }
    },
  }
}
