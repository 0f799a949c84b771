/*
 * Exercises the browser versions of the HarmonyOS functions against the test platform. Each case
 * sets the platform's answers or reads what it recorded, then checks the plain value the caller
 * gets.
 */
import { describe, expect, it } from 'vitest'
import { tp } from '@/platform/testing'
import { convertHarmonyPath, hmSaveFileToDisk, requestCameraPermission, requestMicroPhonePermission } from './harmonyNative'

describe('HarmonyOS functions on the web road', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['denied-forever', false],
  ] as const)('a permission answered %s counts as %s', async (answer, granted) => {
    tp().permissions.answers.CAMERA = answer
    tp().permissions.answers.MICROPHONE = answer
    expect([await requestCameraPermission(), await requestMicroPhonePermission()]).toEqual([granted, granted])
  })

  // The rejected request is caught and counted as `denied-forever`, so the caller gets false and
  // needs no catch of its own.
  it('a failed request is no grant', async () => {
    tp().permissions.answers.CAMERA = new Error('no camera')
    expect(await requestCameraPermission()).toBe(false)
  })

  it('saving hands the file to the downloader and names no path', async () => {
    const p = tp()
    // The empty string is the success result here; the recorded download is the proof of saving.
    expect(await hmSaveFileToDisk('/files/a.pdf', 'a.pdf')).toBe('')
    expect(p.files.downloads).toEqual([{ url: '/files/a.pdf', fileName: 'a.pdf' }])
    expect(convertHarmonyPath('blob:x#a.pdf')).toBe('blob:x#a.pdf')
  })
})
