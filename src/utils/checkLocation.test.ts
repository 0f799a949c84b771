/*
 * Runs the location helpers against the test platform, whose access, satellite and settings states
 * each case sets beforehand. The checks cover the fix or rejection text, the dialogs shown, which
 * settings were opened and how many fixes were requested.
 */
import { describe, expect, it } from 'vitest'
import { tp } from '@/platform/testing'
import { getCurrentLocation, probeLocationAccess, showLocationPermissionHint } from './checkLocation'

/**
 * A timer callback runs after the promise callbacks already queued, so work that
 * getCurrentLocation started without awaiting gets its turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('getCurrentLocation by access state', () => {
  // A string outcome is the expected rejection text, an object the expected fix. An Error as the
  // access state makes the access request itself reject, and its text must come through unchanged.
  it.each([
    // [case, access, satellite, settings choice, outcome]
    ['granted, satellite on: the fix', true, true, false, { latitude: 30.5, longitude: 114.3, accuracy: 10 }],
    ['refused, "取消"', false, true, false, '用户拒绝定位权限'],
    ['refused, "去设置": still refused after the settings open', false, true, true, '用户拒绝定位权限'],
    ['satellite off', true, false, false, 'GPS未开启'],
    ['no position service', new Error('不支持的平台'), true, false, '不支持的平台'],
  ])('%s', async (_n, access, satellite, goSettings, outcome) => {
    const p = tp()
    p.position.access = access
    p.position.satellite = satellite
    p.ui.answerDialog(goSettings)
    const got = getCurrentLocation({ type: 'wgs84', highAccuracyExpireTime: 5000 })
    if (typeof outcome === 'string') await expect(got).rejects.toThrow(outcome)
    else await expect(got).resolves.toEqual(outcome)
    if (access === false) {
      expect(p.ui.dialogs[0]).toMatchObject({ title: '需要位置权限', confirmText: '去设置', cancelText: '取消' })
      // Already final when the rejection arrives, because the refusal branch awaits the dialog and
      // the settings before it throws.
      expect(p.permissions.settingsOpened).toBe(goSettings ? 1 : 0)
    }
    if (outcome === 'GPS未开启') expect(p.ui.dialogs[0]).toMatchObject({ title: '提示', content: '需要开启GPS才能获取精确位置，是否前往设置？' })
    // Compared with true because the Error row is truthy as well, yet must request no fix.
    expect(p.position.fixRequests).toHaveLength(access === true && satellite ? 1 : 0)
  })

  it('without options asks a "gcj02" fix with high accuracy and no altitude', async () => {
    await getCurrentLocation()
    expect(tp().position.fixRequests).toEqual([{ type: 'gcj02', altitude: false, isHighAccuracy: true, highAccuracyExpireTime: undefined }])
  })

  it('a failed fix rejects with the platform text', async () => {
    tp().position.fixes = [new Error('定位失败：定位超时')]
    await expect(getCurrentLocation({ type: 'wgs84' })).rejects.toThrow('定位失败：定位超时')
  })

  it('the GPS rejection comes while its dialog is still open; "去设置" there opens the location settings', async () => {
    const p = tp()
    p.position.satellite = false
    let answer!: (v: boolean) => void
    // This dialog stays open until the test calls answer. If getCurrentLocation awaited it, the
    // rejection below would not arrive and the test would time out.
    p.ui.dialog = (o) => {
      p.ui.dialogs.push(o)
      return new Promise<boolean>((r) => (answer = r))
    }
    await expect(getCurrentLocation()).rejects.toThrow('GPS未开启')
    expect(p.position.locationSettingsOpened).toBe(0)
    answer(true)
    await flush()
    expect(p.position.locationSettingsOpened).toBe(1)
  })
})

describe('probe and hint', () => {
  it('probeLocationAccess: true for a fix, false for a failure', async () => {
    await expect(probeLocationAccess()).resolves.toBe(true)
    expect(tp().position.fixRequests[0]).toMatchObject({ type: 'wgs84', isHighAccuracy: true })
    tp().position.fixes = [new Error('x')]
    await expect(probeLocationAccess()).resolves.toBe(false)
  })

  // The location settings are tried first and the app's page only after they fail. The app count
  // records attempts, so it is 1 even in the last row, where no page exists and the toast appears.
  it.each([
    ['location settings exist', true, true, 0, undefined],
    ['only the app settings exist', false, true, 1, undefined],
    ['neither exists (a browser): the user is told', false, false, 1, '无法打开系统设置，请在手机设置中开启定位'],
  ])('"去设置" in the hint: %s', async (_n, loc, app, appOpened, toast) => {
    const p = tp()
    p.position.hasLocationSettings = loc
    p.permissions.hasSettings = app
    p.ui.answerDialog(true)
    await showLocationPermissionHint()
    expect(p.ui.dialogs[0]).toMatchObject({ title: '权限提示', content: '需要位置权限才能使用此功能，请前往应用设置开启权限' })
    expect(p.permissions.settingsOpened).toBe(appOpened)
    expect(p.ui.lastToast).toBe(toast)
  })
})
