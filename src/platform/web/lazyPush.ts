import type { PushKind } from '../types'
import type { WebPushConfig } from './push'

/** Push, fetched when the launch starts listening rather than with the first screen. */
export function lazyPush(cfg: WebPushConfig): PushKind {
  let kind: Promise<PushKind> | null = null
  const load = () => {
    const k = (kind ??= import('./push').then((m) => m.webPush(cfg)))
    k.catch(() => {
      if (kind === k) kind = null
    })
    return k
  }
  return {
    getClientId: () => load().then((k) => k.getClientId()),
    onMessage(cb) {
      // without its code no message can arrive either
      load().then(
        (k) => k.onMessage(cb),
        () => undefined,
      )
    },
  }
}
