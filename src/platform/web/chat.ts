import type { ChatKind } from '../types'

export interface WebChatConfig {
  /** The chat app's web authorisation page; empty when the deployment has none. */
  authUrl: string
  /** The customer-service channel's address; empty when none. */
  serviceUrl: string
}

const AUTH_TIMEOUT = 120000

export function webChat(cfg: WebChatConfig): ChatKind {
  return {
    authorize(scope) {
      if (!cfg.authUrl) return Promise.reject(new Error('chat app authorisation unavailable'))
      const state = crypto.getRandomValues(new Uint32Array(2)).join('')
      const callback = new URL('static/wx-callback.html', window.location.href).href
      const target = new URL(cfg.authUrl)
      target.searchParams.set('redirect_uri', callback)
      target.searchParams.set('scope', scope)
      target.searchParams.set('state', state)
      const win = window.open(target.href, '_blank')
      if (!win) return Promise.reject(new Error('authorisation window blocked'))
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => done(new Error('authorisation timed out')), AUTH_TIMEOUT)
        function done(err: Error | null, code?: string) {
          clearTimeout(timer)
          window.removeEventListener('message', onMessage)
          if (err) reject(err)
          else resolve({ code: code! })
        }
        function onMessage(ev: MessageEvent) {
          // Only our own callback page, answering our own request, counts.
          if (ev.origin !== window.location.origin) return
          const d = ev.data as { type?: string; state?: string; code?: string; error?: string }
          if (d?.type !== 'chat-auth' || d.state !== state) return
          if (d.code) done(null, d.code)
          else done(new Error(d.error || 'authorisation refused'))
        }
        window.addEventListener('message', onMessage)
      })
    },
    async getShareServices() {
      return cfg.serviceUrl ? [{ id: 'weixin', description: '微信' }] : []
    },
    async openCustomerService({ url }) {
      const target = url || cfg.serviceUrl
      if (!/^https?:\/\//i.test(target)) throw new Error('no customer-service address')
      const win = window.open(target, '_blank', 'noopener')
      // With noopener some browsers return null even when the window opened.
      void win
    },
    // A browser cannot hand a picture to the chat app.
    async shareImage() {
      throw new Error('chat app sharing unavailable')
    },
  }
}
