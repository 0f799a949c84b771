import { dayjs } from '@/utils/dayjs'
import { cosKeySegment } from '@/utils/cos/keySegment'

/** "uico/YYMM/<base>_<ms>.<ext>": the name's last segment in lower case, its base passed through the key filter. */
export function avatarKey(fileName: string, now: number = Date.now()): { key: string; name: string; ext: string } {
  const name = fileName.slice(fileName.lastIndexOf('/') + 1).toLowerCase()
  const dot = name.lastIndexOf('.')
  const base = dot >= 0 ? name.slice(0, dot) : name
  const ext = dot >= 0 ? name.slice(dot + 1) : ''
  return { key: `uico/${dayjs(now).format('YYMM')}/${cosKeySegment(base)}_${now}.${ext}`, name, ext }
}

export const AVATAR_MAX_MB = 1

/** A picture above 1 MB (bytes / 1024 / 1024) is refused. */
export const avatarTooLarge = (bytes: number) => bytes / 1024 / 1024 > AVATAR_MAX_MB
