import type { Platform } from '../types'
import { webStorage } from './storage'
import { webPush } from './push'
import { webPermissions } from './permissions'
import { webInstaller } from './installer'
import { webExternalUrl } from './externalUrl'
import { webHttp } from './http'
import { webUi } from './ui'
import { webSystem } from './system'
import { webChat } from './chat'
import { webClipboard } from './clipboard'
import { webFiles } from './files'
import { webMedia } from './media'
import { webScanner } from './scanner'
import { webPhone } from './phone'
import { mirrorHistory } from './history'
import { watchPopups } from './ui'
import { webPosition } from './position'
import { webRecorder } from './recorder'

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
    push: webPush({ publicKey: cfg.pushPublicKey ?? '' }),
    permissions: webPermissions(),
    installer: webInstaller(),
    externalUrl: webExternalUrl(),
    storage: webStorage(),
    http: webHttp(),
    ui: webUi(),
    system: webSystem({ appId: cfg.appId, appName: cfg.appName, appVersion: cfg.appVersion }),
    chat: webChat({ authUrl: cfg.chatAuthUrl, serviceUrl: cfg.chatServiceUrl }),
    clipboard: webClipboard(),
    files,
    media: webMedia(),
    scanner: webScanner(),
    phone: webPhone(),
    position: webPosition(),
    recorder: webRecorder(files),
  }
}

/** The browser's part of the shell: the address bar and back button follow the page stack and its overlays. */
export function startWebShell(): void {
  mirrorHistory()
  watchPopups()
}
