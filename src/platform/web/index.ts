import type { Platform } from '../types'
import { webStorage } from './storage'
import { webPermissions } from './permissions'
import { webExternalUrl } from './externalUrl'
import { webHttp } from './http'
import { webUi } from './ui'
import { webSystem } from './system'
import { webClipboard } from './clipboard'
import { webFiles } from './files'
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

/** The code of each kind fetched on its first call (the platform and the completeness test load the same). */
export function lazyKindCode(cfg: WebPlatformConfig) {
  return {
    chat: () => import('./chat').then((m) => m.webChat({ authUrl: cfg.chatAuthUrl, serviceUrl: cfg.chatServiceUrl })),
    scanner: () => import('./scanner').then((m) => m.webScanner()),
    position: () => import('./position').then((m) => m.webPosition()),
    media: () => import('./media').then((m) => m.webMedia()),
    installer: () => import('./installer').then((m) => m.webInstaller()),
  } satisfies Partial<{ [K in keyof Platform]: () => Promise<Platform[K]> }>
}

export function createWebPlatform(cfg: WebPlatformConfig): Platform {
  const files = webFiles()
  const code = lazyKindCode(cfg)
  return {
    // kinds that only some pages need are fetched on their first use
    push: lazyPush({ publicKey: cfg.pushPublicKey ?? '' }),
    permissions: webPermissions(),
    installer: lazyKind(code.installer, { install: true }),
    externalUrl: webExternalUrl(),
    storage: webStorage(),
    http: webHttp(),
    ui: webUi(),
    system: webSystem({ appId: cfg.appId, appName: cfg.appName, appVersion: cfg.appVersion }),
    chat: lazyKind(code.chat, { authorize: true, getShareServices: true, openCustomerService: true, shareImage: true }),
    clipboard: webClipboard(),
    files,
    media: lazyKind(code.media, { previewImages: true, saveImageToAlbum: true }),
    scanner: lazyKind(code.scanner, { scanQr: true }),
    phone: webPhone(),
    position: lazyKind(code.position, { requestAccess: true, satelliteEnabled: true, getFix: true, openLocationSettings: true, authorization: true }),
    recorder: lazyRecorder(files),
  }
}

/** The browser's part of the shell: the address bar and back button follow the page stack and its overlays. */
export function startWebShell(): void {
  mirrorHistory()
}
