/*
 * Pins the storage key built from a picture's file name and time, and the size limit.
 */
import { describe, expect, it } from 'vitest'
import { avatarKey, avatarTooLarge } from './avatarKey'

describe('avatar key and size', () => {
  const march = new Date(2025, 2, 14, 10, 0, 0).getTime()
  it.each([
    ['IMG_Photo.JPG', `uico/2503/img_photo_${march}.jpg`],
    ['dir/My.Face.PNG', `uico/2503/my.face_${march}.png`],
    ['#?%.jpg', `uico/2503/file_${march}.jpg`],
  ])('%s gives %s', (name, key) => expect(avatarKey(name, march).key).toBe(key))

  // 1048576 is 1024 * 1024, exactly 1 MB and still allowed; one byte more is refused.
  it.each([
    [1048576, false],
    [1048577, true],
  ])('%i bytes too large: %s', (bytes, refused) => expect(avatarTooLarge(bytes)).toBe(refused))
})
