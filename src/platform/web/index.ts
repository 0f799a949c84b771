import type { Platform } from '../types'
import { webStorage } from './storage'
import { webHttp } from './http'
import { webUi } from './ui'
import { webSystem } from './system'
import { webChat } from './chat'
import { webClipboard } from './clipboard'
import { webFiles } from './files'

export interface WebPlatformConfig {
  appId: string
  appName: string
  appVersion: string
  chatAuthUrl: string
  chatServiceUrl: string
}

export function createWebPlatform(cfg: WebPlatformConfig): Platform {
  return {
    storage: webStorage(),
    http: webHttp(),
    ui: webUi(),
    system: webSystem({ appId: cfg.appId, appName: cfg.appName, appVersion: cfg.appVersion }),
    chat: webChat({ authUrl: cfg.chatAuthUrl, serviceUrl: cfg.chatServiceUrl }),
    clipboard: webClipboard(),
    files: webFiles(),
  }
}
