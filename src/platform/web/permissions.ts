/*
 * Answers whether the browser allows camera, microphone and location use, and brings up its prompt
 * where that may still help. A kind is mapped to a browser permission name, the state is queried,
 * and the result becomes granted, denied or denied-forever. Here denied means that asking is still
 * worthwhile, so a request opens the device or reads a position only after that answer. File and
 * photo kinds are granted without a query.
 */
import type { PermissionAnswer, PermissionsKind } from '../types'

type QueryName = 'camera' | 'microphone' | 'geolocation'

// The web road for files (pickers, the browser's downloader) needs no permission at all.
const NEEDS_NO_PERMISSION = new Set(['STORAGE', 'WRITE_STORAGE', 'PHOTOS'])

const QUERY_NAME: Record<string, QueryName> = {
  CAMERA: 'camera',
  MICROPHONE: 'microphone',
  LOCATION: 'geolocation',
}

/** The browser's state, or null when it cannot tell. */
async function query(name: QueryName): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state
  } catch {
    return null
  }
}

function fromState(state: PermissionState | null, askable: boolean): PermissionAnswer {
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'denied-forever'
  // An open prompt and an unknown state (null) both land here: with askable true they give
  // 'denied', so request goes on to ask.
  return askable ? 'denied' : 'denied-forever'
}

function canAsk(kind: string): boolean {
  if (kind === 'LOCATION') return typeof navigator !== 'undefined' && !!navigator.geolocation
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
}

async function askMedia(kind: 'CAMERA' | 'MICROPHONE'): Promise<'granted' | 'refused' | 'unavailable'> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'CAMERA' ? { video: true } : { audio: true })
    // The stream serves only to raise the prompt; with its tracks left running, the device would
    // stay on.
    for (const t of stream.getTracks()) t.stop()
    return 'granted'
  } catch (e) {
    // A missing device, for instance, raises NotFoundError and gives 'unavailable', which request
    // reports as 'denied-forever'.
    return (e as { name?: string })?.name === 'NotAllowedError' ? 'refused' : 'unavailable'
  }
}

/**
 * The unlimited maximumAge lets a cached position answer, so a granted permission need not wait
 * for a new fix.
 */
function askLocation(): Promise<'granted' | 'refused'> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // No fix or a time-out still means the permission was given.
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'refused' : 'granted'),
      { enableHighAccuracy: false, maximumAge: Infinity, timeout: 10000 },
    )
  })
}

export function webPermissions(): PermissionsKind {
  async function check(kind: string): Promise<PermissionAnswer> {
    if (NEEDS_NO_PERMISSION.has(kind)) return 'granted'
    const name = QUERY_NAME[kind]
    if (!name || !canAsk(kind)) return 'denied-forever'
    return fromState(await query(name), true)
  }

  return {
    check,
    async request(kind) {
      const now = await check(kind)
      if (now !== 'denied') return now
      const outcome = kind === 'LOCATION' ? await askLocation() : await askMedia(kind as 'CAMERA' | 'MICROPHONE')
      if (outcome === 'granted') return 'granted'
      if (outcome === 'unavailable') return 'denied-forever'
      // A dismissed prompt may be shown again; a blocked one will not.
      return fromState(await query(QUERY_NAME[kind]), true)
    },
    async openAppSettings() {
      return false
    },
    isAvailable(kind) {
      return NEEDS_NO_PERMISSION.has(kind) || (!!QUERY_NAME[kind] && canAsk(kind))
    },
  }
}
