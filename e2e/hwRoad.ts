// Shared steps of the homework roads.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { spawnSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { backClosesTopOnly, dialog, onTop, waitForRoute } from './harness'

export const outDir = fileURLToPath(new URL('./output/', import.meta.url))

/** Chromium switches of a fake microphone that plays a tone made here. */
export function fakeMicrophoneArgs(): string[] {
  mkdirSync(outDir, { recursive: true })
  const wav = `${outDir}hw-tone.wav`
  spawnSync('ffmpeg', ['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=20', '-ac', '1', '-ar', '44100', wav])
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`, '--use-fake-ui-for-media-stream']
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** A picture added to the correction panel of the page shown: picked through the sheet and uploaded. */
export async function attachPicture(page: Page, route: string, name: string): Promise<void> {
  const panel = onTop(page, route).locator('[data-test=corr-panel]')
  const before = await panel.locator('[data-test=file-row]').count()
  await panel.locator('[data-test=corr-attach]').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '选择文件' }).tap()
  await page.locator('.van-action-sheet__item', { hasText: '选择文件' }).last().tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => panel.locator('[data-test=file-row]').count()).toBe(before + 1)
}

/** Home tab → 高等数学 → the feature tab's "作业" row, as a user goes. */
export async function openHomework(page: Page, list: string): Promise<Locator> {
  await onTop(page, 'pages/index/index').locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
  await waitForRoute(page, 'pages/index/module')
  await onTop(page, 'pages/index/module').locator('[data-test=module-row]', { hasText: '作业' }).tap()
  await waitForRoute(page, list)
  return onTop(page, list)
}

/**
 * With the recorder's popup open and the microphone refused, back answers the settings question only and the
 * popup stays; the next back closes the popup and keeps the page.
 */
export async function backOverMicRefusal(page: Page, route: string): Promise<void> {
  await page.evaluate(() => {
    const query = navigator.permissions.query.bind(navigator.permissions)
    ;(window as unknown as { __query: typeof query }).__query = query
    navigator.permissions.query = (d) => (d.name === 'microphone' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d))
  })
  const popup = page.locator('.van-popup:visible', { has: page.locator('[data-test=qm-record]') })
  await popup.locator('[data-test=record-toggle]').tap()
  await backClosesTopOnly(page, dialog(page, '麦克风权限被拒绝'), popup, route)
  await page.evaluate(() => {
    navigator.permissions.query = (window as unknown as { __query: typeof navigator.permissions.query }).__query
  })
}
