import { platform } from '@/platform'

/** Bytes [start, end) of a picked file, as a slice that goes into the request body unread. */
export function readPart(path: string, start: number, end: number): Promise<Blob> {
  if (!(start >= 0 && start <= end)) return Promise.reject(new Error('参数错误: start和end必须满足 0 <= start <= end'))
  return platform.files.readPart(path, start, end)
}
