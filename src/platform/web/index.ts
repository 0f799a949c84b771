import type { Platform } from '../types'
import { webStorage } from './storage'
import { webPermissions } from './permissions'
import { webInstaller } from './installer'
import { webExternalUrl } from './externalUrl'
import { webHttp } from './http'
import { webUi } from './ui'
import { webSystem } from './system'
import { webClipboard } from './clipboard'
import { webFiles } from './files'
import { webMedia } from './media'
import { webPhone } from './phone'
import { mirrorHistory } from './history'
import { lazyKind } from './lazyKind'
import { lazyRecorder } from './lazyRecorder'
import { lazyPush } from './lazyPush'

export interface WebPlatformConfig {
  appId: string
  appName: string
  appVersion: string
  chatAuthUrl: string
  chatServiceUrl: string
  /** Public application-server key of the push service; push is off without it. */
  pushPublicKey?: string
}

export function createWebPlatform(cfg: WebPlatformConfig): Platform {
  const files = webFiles()
  return {
    // kinds that only some pages need are fetched on their first use
    push: lazyPush({ publicKey: cfg.pushPublicKey ?? '' }),
    permissions: webPermissions(),
    installer: webInstaller(),
    externalUrl: webExternalUrl(),
    storage: webStorage(),
    http: webHttp(),
    ui: webUi(),
    system: webSystem({ appId: cfg.appId, appName: cfg.appName, appVersion: cfg.appVersion }),
    chat: lazyKind(() => import('./chat').then((m) => m.webChat({ authUrl: cfg.chatAuthUrl, serviceUrl: cfg.chatServiceUrl })), [
      'authorize',
      'getShareServices',
      'openCustomerService',
      'shareImage',
    ]),
    clipboard: webClipboard(),
    files,
    media: webMedia(),
    scanner: lazyKind(() => import('./scanner').then((m) => m.webScanner()), ['scanQr']),
    phone: webPhone(),
    position: lazyKind(() => import('./position').then((m) => m.webPosition()), ['requestAccess', 'satelliteEnabled', 'getFix', 'openLocationSettings']),
    recorder: lazyRecorder(files),
  }
}

/** The browser's part of the shell: the address bar and back button follow the page stack and its overlays. */
export function startWebShell(): void {
  mirrorHistory()
}
