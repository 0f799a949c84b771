import { fetchOnce } from '../fetchOnce'
import type { PushKind } from '../types'
import type { WebPushConfig } from './push'

/** Push, fetched when the launch starts listening rather than with the first screen. */
export function lazyPush(cfg: WebPushConfig): PushKind {
  const load = fetchOnce(() => import('./push').then((m) => m.webPush(cfg)))
  // an object of the kind's own type: the compiler refuses it while a method of the kind is missing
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
