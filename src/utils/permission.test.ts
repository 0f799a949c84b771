/*
 * Runs requestPermission against the test platform, which records permission requests, dialogs,
 * toasts and settings calls. Answers are set before the call, and the cases check that a granted
 * permission yields true while the dialog and the settings detour yield false.
 */
import { describe, expect, it } from 'vitest'
import { tp } from '@/platform/testing'
import { permissionType, requestPermission } from './permission'

describe('requestPermission', () => {
  it('a kind outside permissionType answers false and asks nothing', async () => {
    await expect(requestPermission('BLUETOOTH')).resolves.toBe(false)
    expect(tp().permissions.requests).toEqual([])
    expect(tp().ui.dialogs).toEqual([])
  })

  it('a granted permission answers true without a dialog', async () => {
    await expect(requestPermission(permissionType.MICROPHONE)).resolves.toBe(true)
    // The platform is asked even here; requestPermission keeps no record of earlier grants.
    expect(tp().permissions.requests).toEqual(['MICROPHONE'])
    expect(tp().ui.dialogs).toEqual([])
  })

  // A rejected request is treated like denied-forever, hence the same text in the last two rows.
  it.each([
    ['refused this time', 'denied' as const, '需要授权才能继续使用该功能'],
    ['refused for good', 'denied-forever' as const, '权限被永久禁用，请前往系统设置开启'],
    ['a platform failure', new Error('no permission service'), '权限被永久禁用，请前往系统设置开启'],
  ])('%s offers the settings with "%s"', async (_n, answer, text) => {
    tp().permissions.answer('CAMERA', answer)
    await expect(requestPermission('CAMERA')).resolves.toBe(false)
    expect(tp().ui.dialogs).toEqual([
      { title: '需要权限', content: text, confirmText: '去设置', cancelText: '取消', showCancel: true },
    ])
    expect(tp().permissions.settingsOpened).toBe(0)
  })

  it.each([
    ['a settings page opens: no hint', true, undefined],
    ['none opens, as in a browser: the hint says where to go', false, '无法打开系统设置，请在手机设置中开启定位'],
  ])('"去设置" still answers false; %s', async (_n, hasSettings, hint) => {
    tp().permissions.answer('LOCATION', 'denied-forever')
    tp().permissions.hasSettings = hasSettings
    tp().ui.answerDialog(true)
    await expect(requestPermission('LOCATION')).resolves.toBe(false)
    expect(tp().permissions.settingsOpened).toBe(1)
    // When a settings page opens no toast appears, so the last one stays undefined.
    expect(tp().ui.lastToast).toBe(hint)
  })
})
