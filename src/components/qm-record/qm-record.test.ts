/*
 * Drives the recording component through its rendered buttons on a scripted platform and a fake
 * clock, and checks the clip time formatter separately. A test prepares the platform, mounts, then
 * taps; the recorder exists as soon as the component is mounted. Assertions read what the recorder
 * and player noted, along with labels, toasts, dialogs and emitted events. Tests change the
 * platform without undoing it, so each one needs it in its initial state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getPlatform } from '@/platform'
import type { TestPlatform } from '@/platform/testing'
import QmRecord from './qm-record.vue'
import { formatClipTime } from './format'

const tp = () => getPlatform() as TestPlatform

function open(props: Record<string, unknown> = {}, os = 'android'): VueWrapper {
  tp().system.info.osName = os
  return mount(QmRecord, { props, attachTo: document.body })
}
const tap = async (w: VueWrapper, test: string) => {
  await w.find(`[data-test=${test}]`).trigger('click')
  // A tap can start a chain of awaited steps, such as permission questions before the recorder
  // starts; without the flush, assertions would run in the middle of it.
  await flushPromises()
}
const label = (w: VueWrapper) => w.find('[data-test=record-toggle]').text()

/** Records for ms on the fake clock and lets the recorder report the clip. */
async function record(w: VueWrapper, ms: number, path?: string) {
  await tap(w, 'record-toggle')
  vi.advanceTimersByTime(ms)
  // The clip is reported on the second tap, so its path has to be in place before that.
  if (path) tp().recorder.last!.nextPath = path
  await tap(w, 'record-toggle')
}

beforeEach(() => {
  // Has to run before the mount, so that the component's ticker is created on the fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('clip times', () => {
  // Seconds are cut, not rounded: 59900 ms gives 59 whole seconds. 65400 ms gives 65, split into 1
  // and 5. There is no hour field, so 3600 seconds read 60:00.
  it.each([
    [undefined, '00:00'],
    [0, '00:00'],
    [999, '00:00'],
    [65400, '01:05'],
    [59900, '00:59'],
    [3600000, '60:00'],
  ])('%s ms reads %s', (ms, text) => expect(formatClipTime(ms)).toBe(text))
})

describe('qm-record', () => {
  it('records, stops, and hands over the clip with the ticker length', async () => {
    const w = open()
    expect(label(w)).toBe('点击录音')
    await tap(w, 'record-toggle')
    expect(label(w)).toBe('点击结束')
    expect(tp().recorder.last!.started[0]).toEqual({ duration: 300000, format: 'mp3', sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 128000 })
    vi.advanceTimersByTime(65400)
    await flushPromises()
    expect(w.find('[data-test=record-elapsed]').text()).toBe('01:05')
    tp().recorder.last!.nextPath = 'blob:one'
    await tap(w, 'record-toggle')
    expect(label(w)).toBe('点击重录')
    expect(w.find('[data-test=record-duration]').text()).toBe('01:05')
    await tap(w, 'record-save')
    // The outer list holds the emissions and the inner one the arguments, so this also proves a
    // single event. The duration keeps the full 65400 ms although the label showed whole seconds.
    expect(w.emitted('record-complete')).toEqual([[{ path: 'blob:one', duration: 65400 }]])
  })

  it('stops by itself once the ticker sees maxDuration less 100 ms', async () => {
    const w = open({ maxDuration: 60 })
    await tap(w, 'record-toggle')
    // maxDuration is in seconds: 60 gives 60000 ms, less 100 is 59900. At 59800 the recording must
    // still run; the next 100 ms reach the limit and stop it without a second tap.
    vi.advanceTimersByTime(59800)
    expect(tp().recorder.last!.stops).toBe(0)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(tp().recorder.last!.stops).toBe(1)
    await tap(w, 'record-save')
    expect(w.emitted('record-complete')![0][0]).toMatchObject({ duration: 59900 })
  })

  it('keeps the earlier clip while a re-recording runs and when it fails', async () => {
    const w = open()
    await record(w, 3000, 'blob:first')
    await tap(w, 'record-toggle')
    vi.advanceTimersByTime(2000)
    // The second attempt breaks off after 2000 ms. Neither its time nor its failure may touch the
    // kept clip, so the label and the event still carry the first clip's 3000 ms and path.
    tp().recorder.last!.fail('设备忙')
    await flushPromises()
    expect(tp().ui.lastToast).toBe('录音失败：设备忙')
    expect(w.find('[data-test=record-duration]').text()).toBe('00:03')
    await tap(w, 'record-save')
    expect(w.emitted('record-complete')).toEqual([[{ path: 'blob:first', duration: 3000 }]])
  })

  it('a stop while the microphone still opens offers no clip and leaves the microphone off', async () => {
    const w = open({}, 'ios')
    const rec = tp().recorder.last!
    // Keeps the recorder opening until open() is called, so the second tap arrives before any
    // sound was taken.
    rec.holdOpen = true
    await tap(w, 'record-toggle')
    await tap(w, 'record-toggle')
    expect(label(w)).toBe('点击录音')
    expect(w.find('[data-test=record-save]').exists()).toBe(false)
    expect(tp().ui.lastToast).toBe('录音失败：没有录到声音')
    // The microphone opens after the stop. The recording was already given up, so it must not stay
    // on, and the timer count of 0 shows that no ticker was left behind.
    rec.open()
    expect(rec.micOn).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts the time from the moment the microphone opens, not while the prompt shows', async () => {
    const w = open({ maxDuration: 60 }, 'web')
    const rec = tp().recorder.last!
    rec.holdOpen = true
    await tap(w, 'record-toggle')
    // 70 seconds pass at the prompt, more than the limit of 60. Counted from the tap, they would
    // have triggered the automatic stop.
    vi.advanceTimersByTime(70000)
    await flushPromises()
    expect(rec.stops).toBe(0)
    expect(w.find('[data-test=record-elapsed]').text()).toBe('00:00')
    rec.open()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w.find('[data-test=record-elapsed]').text()).toBe('00:02')
    await tap(w, 'record-toggle')
    await tap(w, 'record-save')
    expect(w.emitted('record-complete')![0][0]).toMatchObject({ duration: 2000 })
  })

  it.each([
    ['still opening', true],
    ['open', false],
  ])('leaving the page with the microphone %s gives it back', async (_, hold) => {
    const w = open({}, 'ios')
    const rec = tp().recorder.last!
    rec.holdOpen = hold
    await tap(w, 'record-toggle')
    w.unmount()
    // Plays the opening that arrives after the component is gone, when nobody is left to stop the
    // recording. The count of 1 above all means that the microphone is given back once, not twice.
    rec.open()
    expect(rec.released).toBe(1)
    expect(rec.micOn).toBe(false)
  })

  it('stops a running recording and frees the microphone when removed', async () => {
    const w = open()
    await tap(w, 'record-toggle')
    const rec = tp().recorder.last!
    w.unmount()
    expect(rec.released).toBe(1)
    expect(tp().recorder.players[0].destroyed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"取消" clears the clip and reports record-delete, also without a clip', async () => {
    const w = open()
    await tap(w, 'record-cancel')
    await record(w, 1500)
    await tap(w, 'record-cancel')
    expect(w.emitted('record-delete')).toHaveLength(2)
    expect(label(w)).toBe('点击录音')
    expect(w.find('[data-test=record-save]').exists()).toBe(false)
  })

  it('a re-recording tapped during playback stops the playback first', async () => {
    const w = open()
    await record(w, 4000)
    await tap(w, 'record-play')
    const player = tp().recorder.players[0]
    expect(player.playing).toBe(true)
    expect(w.find('[data-test=record-play]').text()).toBe('播放中...')
    // One tap has to do both: end the playback and begin the new recording, which shows as the
    // second entry in started.
    await tap(w, 'record-toggle')
    expect(player.playing).toBe(false)
    expect(tp().recorder.last!.started).toHaveLength(2)
  })

  it('a touch on the bar pauses playback and lifting the finger plays on from the chosen point', async () => {
    const w = open()
    await record(w, 10000)
    await tap(w, 'record-play')
    const player = tp().recorder.players[0]
    const barEl = w.find('[data-test=record-bar]')
    // The test DOM does no layout, so the bar gets a fixed box: 200 px wide, starting at x = 100.
    // A touch at 150 is then a quarter of the way, one at 250 three quarters.
    barEl.element.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 6, right: 300, bottom: 6, x: 100, y: 0, toJSON: () => ({}) })
    const touch = (x: number) => ({ touches: [{ clientX: x }] })
    await barEl.trigger('touchstart', touch(150))
    expect(player.playing).toBe(false)
    await barEl.trigger('touchmove', touch(250))
    await barEl.trigger('touchend')
    // Three quarters of 10 seconds is 7.5; seeks are in seconds. The single entry shows that the
    // seek happens when the finger lifts, not at the first touch or during the move.
    expect(player.seeks).toEqual([7.5])
    expect(player.playing).toBe(true)

    // Second round, from a paused player. x = 0 lies left of the bar, so (0 - 100) / 200 is
    // negative and is held at 0. Playback did not run before this touch, so lifting the finger
    // must not start it.
    player.pause()
    await barEl.trigger('touchstart', touch(0))
    await barEl.trigger('touchend')
    expect(player.seeks.at(-1)).toBe(0)
    expect(player.playing).toBe(false)
  })

  it('"播放录音" plays from the start after a paused clip was moved on', async () => {
    const w = open()
    await record(w, 10000)
    const player = tp().recorder.players[0]
    const barEl = w.find('[data-test=record-bar]')
    barEl.element.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 6, right: 200, bottom: 6, x: 0, y: 0, toJSON: () => ({}) })
    // Touched and lifted without a move at 100 of 200 px: half of 10 seconds gives position 5. The
    // play button then has to go back to 0 instead of continuing from there.
    await barEl.trigger('touchstart', { touches: [{ clientX: 100 }] })
    await barEl.trigger('touchend')
    expect(player.currentTime).toBe(5)
    await tap(w, 'record-play')
    expect(player.playing).toBe(true)
    expect(player.currentTime).toBe(0)
  })

  it('without a recorder it says so and a tap starts nothing', async () => {
    tp().recorder.available = false
    const w = open()
    expect(tp().ui.lastToast).toBe('当前环境不支持录音功能')
    await tap(w, 'record-toggle')
    expect(label(w)).toBe('点击录音')
  })
})

describe('microphone permission on every system road', () => {
  type State = 'never asked' | 'granted' | 'denied' | 'no microphone'
  function world(state: State) {
    const t = tp()
    if (state === 'never asked') {
      t.recorder.authorization = 'not determined'
      t.permissions.answer('MICROPHONE', 'denied')
      // the user says yes to the system's question
      t.permissions.request = async (kind) => {
        // This function replaces the platform's own request, so it has to note the question itself
        // for the comparison with the table.
        t.permissions.requests.push(kind)
        if (kind === 'MICROPHONE') t.recorder.authorization = 'authorized'
        return 'granted'
      }
    } else if (state === 'granted') {
      t.recorder.authorization = 'authorized'
    } else if (state === 'denied') {
      t.recorder.authorization = 'denied'
      t.permissions.answer('MICROPHONE', 'denied-forever')
      // Marks the system's question as already asked. On HarmonyOS a denied microphone leads to a
      // new request without this entry, and to the settings dialog with it.
      t.storage.set('microphone_permission_requested', true)
    } else {
      t.recorder.available = false
      t.recorder.authorization = 'config error'
      t.permissions.missing.add('MICROPHONE')
    }
  }
  const NO_RECORDER = '当前环境不支持录音功能'
  // records; the permissions asked; the dialog's title; the toast
  it.each([
    ['android', 'never asked', true, ['MICROPHONE', 'WRITE_STORAGE'], undefined, undefined],
    ['android', 'granted', true, ['MICROPHONE', 'WRITE_STORAGE'], undefined, undefined],
    ['android', 'denied', false, ['MICROPHONE', 'WRITE_STORAGE'], '需要权限', undefined],
    ['android', 'no microphone', false, [], undefined, NO_RECORDER],
    ['ios', 'never asked', true, [], undefined, undefined],
    ['ios', 'granted', true, [], undefined, undefined],
    ['ios', 'denied', false, [], '权限不足', undefined],
    ['ios', 'no microphone', false, [], undefined, NO_RECORDER],
    ['harmonyos', 'never asked', true, ['MICROPHONE'], undefined, undefined],
    ['harmonyos', 'granted', true, [], undefined, undefined],
    ['harmonyos', 'denied', false, [], '提示', undefined],
    ['harmonyos', 'no microphone', false, [], undefined, NO_RECORDER],
    ['web', 'never asked', true, [], undefined, undefined],
    ['web', 'granted', true, [], undefined, undefined],
    ['web', 'denied', false, [], '权限不足', undefined],
    ['web', 'no microphone', false, [], undefined, NO_RECORDER],
  ] as const)('%s, %s: records %s, asks %j, dialog %s, toast %s', async (os, state, records, asked, dialog, toast) => {
    world(state)
    const w = open({}, os)
    await tap(w, 'record-toggle')
    expect(label(w)).toBe(records ? '点击结束' : '点击录音')
    expect(tp().recorder.last?.started.length ?? 0).toBe(records ? 1 : 0)
    // Order and number both count. Android asks for both permissions even when the microphone is
    // granted or denied, iOS and the web ask for nothing, and HarmonyOS asks just in the
    // never-asked state.
    expect(tp().permissions.requests).toEqual(asked)
    expect(tp().ui.dialogs[0]?.title).toBe(dialog)
    expect(tp().ui.lastToast).toBe(toast)
    if (records) {
      vi.advanceTimersByTime(1200)
      await tap(w, 'record-toggle')
      expect(w.find('[data-test=record-duration]').text()).toBe('00:01')
    }
  })

  it('on HarmonyOS a grant the browser does not report yet still records', async () => {
    tp().recorder.authorization = 'not determined'
    // The request is granted while the authorisation stays undecided. The component has to go by
    // the answer; insisting on the authorisation would block the recording.
    tp().permissions.requestAnswers.MICROPHONE = 'granted'
    const w = open({}, 'harmonyos')
    await tap(w, 'record-toggle')
    expect(tp().permissions.requests).toEqual(['MICROPHONE'])
    expect(label(w)).toBe('点击结束')
  })
})

describe('microphone roads', () => {
  it('on HarmonyOS asks the system once, then offers the settings and records nothing', async () => {
    tp().recorder.authorization = 'denied'
    const asked: string[] = []
    tp().permissions.request = async (kind) => {
      asked.push(kind)
      tp().recorder.authorization = 'authorized'
      return 'granted'
    }
    const w = open({}, 'harmonyos')
    await tap(w, 'record-toggle')
    expect(asked).toEqual(['MICROPHONE'])
    expect(tp().storage.get('microphone_permission_requested')).toBe(true)
    expect(label(w)).toBe('点击结束')
    await tap(w, 'record-toggle')

    // The permission is withdrawn after one successful recording. The entry stored in the first
    // round remains, so the next tap leads to the dialog, and started and asked both stay at one.
    tp().recorder.authorization = 'denied'
    tp().ui.answerDialog(true)
    await tap(w, 'record-toggle')
    expect(tp().ui.dialogs.at(-1)).toMatchObject({ title: '提示', content: '需要开启麦克风访问权限才能录音，是否前往设置？' })
    expect(tp().permissions.settingsOpened).toBe(1)
    expect(tp().recorder.last!.started).toHaveLength(1)
    expect(asked).toHaveLength(1)
  })

  it('on HarmonyOS records with m4a when authorised', async () => {
    const w = open({}, 'harmonyos')
    await tap(w, 'record-toggle')
    expect(tp().recorder.last!.started[0].format).toBe('m4a')
  })

  it('on Android asks the system for the microphone first, not the settings', async () => {
    const w = open({}, 'android')
    await tap(w, 'record-toggle')
    expect(tp().permissions.requests).toEqual(['MICROPHONE', 'WRITE_STORAGE'])
    expect(tp().permissions.settingsOpened).toBe(0)
    expect(label(w)).toBe('点击结束')
  })

  it('on Android a refused microphone records nothing, whatever storage says', async () => {
    tp().permissions.answer('MICROPHONE', 'denied')
    const w = open({}, 'android')
    await tap(w, 'record-toggle')
    expect(label(w)).toBe('点击录音')
    expect(tp().ui.toasts.map((t) => t.text)).not.toContain('无法访问麦克风')
  })

  it.each([
    ['denied', '权限不足', null],
    ['config error', undefined, '应用权限配置错误，请联系在线客服'],
  ] as const)('on iOS and the web "%s" records nothing', async (auth, dialogTitle, toast) => {
    tp().recorder.authorization = auth
    const w = open({}, 'ios')
    await tap(w, 'record-toggle')
    expect(label(w)).toBe('点击录音')
    expect(tp().ui.dialogs[0]?.title).toBe(dialogTitle)
    // The denied row has null here and leaves the toast unchecked; its sign is the dialog. The
    // config error row is the reverse: a toast and no dialog.
    if (toast) expect(tp().ui.lastToast).toBe(toast)
  })

  it.each([
    ['a settings page opens: no hint', true, undefined],
    ['none opens, as in a browser: the hint says where to go', false, '无法打开系统设置，请在手机设置中开启麦克风'],
  ])('"去设置" on a refused microphone, %s', async (_, hasSettings, hint) => {
    tp().recorder.authorization = 'denied'
    tp().permissions.hasSettings = hasSettings
    tp().ui.answerDialog(true)
    const w = open({}, 'web')
    await tap(w, 'record-toggle')
    // Counts the attempt, so it is 1 even where no settings page opens.
    expect(tp().permissions.settingsOpened).toBe(1)
    // Finds the hint by its opening words and ignores other toasts; undefined when there is none,
    // as the first row expects.
    expect(tp().ui.toasts.map((t) => t.text).find((t) => t.startsWith('无法打开系统设置'))).toBe(hint)
    expect(label(w)).toBe('点击录音')
  })

  it.each(['ios', 'web'])('on %s a microphone not yet asked for goes on to the recorder', async (os) => {
    // Undecided is not a refusal. The table above expects no separate permission request on these
    // two systems, so the tap has to go straight to the recorder.
    tp().recorder.authorization = 'not determined'
    const w = open({}, os)
    await tap(w, 'record-toggle')
    expect(label(w)).toBe('点击结束')
  })
})
