// Push worker: shows a notification while no app window is focused, and hands
// arrivals and taps to the app window (src/platform/web/push.ts speaks the other end).
const TAG = 'lanvio-push'
const APP_NAME = 'Lanvio教学平台'

// Taps that opened a new window, kept until that window says it listens.
let pending = []

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

function text(v) {
  return typeof v === 'string' && v ? v : undefined
}

// The server sends {title, body, payload}; payload is JSON text or an object.
function readPush(data) {
  if (!data) return {}
  let body
  try {
    body = data.json()
  } catch {
    return { payload: data.text() }
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { payload: body }
  return { title: text(body.title), body: text(body.body) ?? text(body.content), payload: body.payload }
}

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true })
}

self.addEventListener('push', (event) => {
  const msg = readPush(event.data)
  event.waitUntil(
    (async () => {
      const focused = (await windows()).find((c) => c.focused)
      if (focused) {
        focused.postMessage({ type: TAG, kind: 'receive', payload: msg.payload, title: msg.title })
        return
      }
      await self.registration.showNotification(msg.title ?? APP_NAME, {
        body: msg.body ?? '',
        icon: 'static/logo.png',
        data: { payload: msg.payload, title: msg.title },
      })
    })(),
  )
})

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const d = event.notification.data || {}
  const message = { type: TAG, kind: 'click', payload: d.payload, title: d.title }
  event.waitUntil(
    (async () => {
      const open = (await windows())[0]
      if (open) {
        let win = open
        try {
          win = (await open.focus()) ?? open
        } catch {
          // focusing is a courtesy; the message still goes
        }
        win.postMessage(message)
        return
      }
      pending.push(message)
      await self.clients.openWindow(self.registration.scope)
    })(),
  )
})

self.addEventListener('message', (event) => {
  if (event.data?.type !== `${TAG}-ready` || !event.source) return
  const out = pending
  pending = []
  for (const m of out) event.source.postMessage(m)
})
