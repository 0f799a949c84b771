import type { PushKind, PushMessage } from '../types'

export interface WebPushConfig {
  /** The push service's public application-server key (URL-safe base64); empty: no push. */
  publicKey: string
  /** Address of our push worker. */
  workerUrl?: string
}

// Shared with public/push-sw.js.
const TAG = 'lanvio-push'

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const b64 = base64url.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (base64url.length % 4)) % 4)
  const raw = atob(b64)
  const out = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i)
  return out
}

/** Stable id for a subscription: the endpoint itself is long and carries the push service's secret path. */
export async function endpointId(endpoint: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(endpoint))
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

function supported(cfg: WebPushConfig): boolean {
  return (
    !!cfg.publicKey &&
    typeof window !== 'undefined' &&
    window.isSecureContext &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window
  )
}

function toMessage(data: unknown): PushMessage | null {
  const d = data as { type?: unknown; kind?: unknown; payload?: unknown; title?: unknown } | null
  if (!d || typeof d !== 'object' || d.type !== TAG) return null
  return {
    kind: d.kind === 'click' ? 'click' : 'receive',
    payload: d.payload,
    ...(typeof d.title === 'string' ? { title: d.title } : {}),
  }
}

export function webPush(cfg: WebPushConfig): PushKind {
  const workerUrl = cfg.workerUrl ?? `${import.meta.env.BASE_URL}push-sw.js`
  let registration: Promise<ServiceWorkerRegistration | null> | null = null

  function register(): Promise<ServiceWorkerRegistration | null> {
    registration ??= supported(cfg)
      ? navigator.serviceWorker.register(workerUrl).catch(() => null)
      : Promise.resolve(null)
    return registration
  }

  return {
    async getClientId() {
      const reg = await register()
      if (!reg) return null
      try {
        let sub = await reg.pushManager.getSubscription()
        if (!sub) {
          if (Notification.permission === 'default') {
            // Browsers only honour the question right after a tap; without one there is no id.
            if (!navigator.userActivation?.isActive) return null
            if ((await Notification.requestPermission()) !== 'granted') return null
          }
          if (Notification.permission !== 'granted') return null
          sub = await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(cfg.publicKey) })
        }
        return await endpointId(sub.endpoint)
      } catch {
        return null
      }
    },
    onMessage(cb) {
      if (!supported(cfg)) return
      navigator.serviceWorker.addEventListener('message', (ev: MessageEvent) => {
        // Only a worker of our own origin can reach this listener; the tag keeps other workers' talk out.
        const m = toMessage(ev.data)
        if (m) cb(m)
      })
      navigator.serviceWorker.startMessages()
      void register().then(async (reg) => {
        if (!reg) return
        // A tap that opened this window waits in the worker until we ask for it.
        const ready = await navigator.serviceWorker.ready
        ready.active?.postMessage({ type: `${TAG}-ready` })
      })
    },
  }
}
