import { setPlatform } from '@/platform'
import { createWebPlatform, startWebShell } from '@/platform/web'

setPlatform(
  createWebPlatform({
    appId: import.meta.env.VITE_APP_ID ?? '__LANVIO__',
    appName: 'Lanvio教学平台',
    appVersion: __APP_VERSION__,
    chatAuthUrl: import.meta.env.VITE_WX_AUTH_URL ?? '',
    chatServiceUrl: import.meta.env.VITE_WX_CS_URL ?? '',
    pushPublicKey: import.meta.env.VITE_PUSH_PUBLIC_KEY ?? '',
  }),
)

// before any component mounts: the history layer sees every back first
startWebShell()
