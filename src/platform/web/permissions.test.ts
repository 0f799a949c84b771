/*
 * Checks how the browser's permission answers map to the app's own, and how links and installs
 * leave the app. Permission tests run against a stubbed navigator; the leaving tests spy on
 * window.open and on the anchor click, so nothing is really opened or downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webPermissions } from './permissions'
import { webExternalUrl } from './externalUrl'
import { webInstaller } from './installer'

function browser(state: PermissionState, getUserMedia: () => Promise<unknown>) {
  // The first query reads the given state and later ones read denied, which imitates a browser
  // that blocks the site once the user refuses.
  const states = [state]
  vi.stubGlobal('navigator', {
    permissions: { query: vi.fn(async () => ({ state: states.shift() ?? 'denied' })) },
    mediaDevices: { getUserMedia: vi.fn(getUserMedia) },
  })
}

afterEach(() => vi.unstubAllGlobals())

describe('browser permissions', () => {
  it.each([
    ['a kind the browser cannot ask for', 'BLUETOOTH', 'denied-forever'],
    ['the web file road', 'WRITE_STORAGE', 'granted'],
  ])('%s: %s is %s', async (_n, kind, answer) => {
    // The state is prompt, so neither expected answer can come from the stubbed query.
    browser('prompt', async () => ({ getTracks: () => [] }))
    await expect(webPermissions().request(kind)).resolves.toBe(answer)
  })

  it.each([
    ['granted at the prompt', 'prompt' as const, async () => ({ getTracks: () => [{ stop() {} }] }), 'granted'],
    ['blocked before', 'denied' as const, async () => ({ getTracks: () => [] }), 'denied-forever'],
    [
      'refused at the prompt, now blocked',
      'prompt' as const,
      () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
      'denied-forever',
    ],
    ['no microphone at all', 'prompt' as const, () => Promise.reject(Object.assign(new Error('no'), { name: 'NotFoundError' })), 'denied-forever'],
  ])('microphone %s', async (_n, state, gum, answer) => {
    // The rows pair a starting state with a getUserMedia outcome; the error name tells a refusal
    // from a missing device, and both end as denied-forever.
    browser(state, gum)
    await expect(webPermissions().request('MICROPHONE')).resolves.toBe(answer)
  })

  it('has no settings page', async () => {
    await expect(webPermissions().openAppSettings()).resolves.toBe(false)
  })
})

describe('leaving the app', () => {
  it.each(['javascript:alert(1)', 'data:text/html,x'])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open')
    await expect(webExternalUrl().openUrl(url)).rejects.toThrow()
    // The installer reports a refused address as a failure of its download stage, with a plain
    // object rather than an Error.
    await expect(webInstaller().install(url)).rejects.toMatchObject({ stage: 'download' })
    expect(open).not.toHaveBeenCalled()
  })

  it('a blocked window rejects; the installer only hands the download off', async () => {
    // A null return is how window.open reports a blocked popup.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(webExternalUrl().openUrl('https://store.example.com/app')).rejects.toThrow('blocked')
    // Stubbed so the click on the temporary link is counted without starting a navigation.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(webInstaller().install('https://files.example.com/app.apk')).resolves.toEqual({
      installed: false,
      handedOff: true,
    })
    expect(click).toHaveBeenCalledTimes(1)
  })
})
