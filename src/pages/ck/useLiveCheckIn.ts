// What both live check-in pages do alike: find the running check-in, load and merge its
// arrivals, count, give up or end early, and the local end. Each page brings its own hub
// connection and its own clock for the countdown.
import { computed, ref } from 'vue'
import { getCurrentPages, navigateBack, redirectTo, reLaunch } from '@/platform/navigation'
import type { PopupModel } from '@/components/popup-model/types'
import type { QrCodeData } from '@/components/qm-data-qrcode/types'
import { checkInApi } from '@/api/ck/checkIn.api'
import { checkInRoomApi } from '@/api/ck/checkInRoom.api'
import type { CheckInModel, CheckInProgress, CheckInRoom } from '@/api/ck/types'
import { authStore } from '@/utils/authStore'
import { baseConfig } from '@/utils/baseConfig'
import { dayjs } from '@/utils/dayjs'
import { utilLoading } from '@/utils/loading'
import { utilToast } from '@/utils/toast'
import { belongsTo, idList, mergeCodeEvent, mergeLocationEvent, readPayload, signedOf, startCountdown, type Countdown, type LiveCheckInRow } from './live'
import { useSubmit } from '@/composables/useSubmit'

const HOME = '/pages/ck/index'
/** The countdown before the server's time and the deadline are both known: not a zero, which reads as over. */
export const COUNTDOWN_UNKNOWN = '--:--'

/**
 * The attendance home in this page's place. When the page was opened from the home (through the
 * new check-in, which gave way to it), that home is stepped back to, so the stack never holds two
 * homes in a row, and the pages below stay for the way back; else `otherwise` brings one.
 */
function toHome(otherwise: (url: string) => Promise<void>): Promise<void> {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  return below && `/${below.route.path}` === HOME ? navigateBack() : otherwise(HOME)
}

export const HUB_ADDRESS = () => `${baseConfig.signalRUrl.url}/${baseConfig.signalRUrl.hub}`

export function useLiveCheckIn(opts: { endText: (signed: number, unsigned: number) => string }) {
  const courseName = ref('')
  const checkInIds = ref('')
  const classIds = ref('')
  const checkinModel = ref<Partial<CheckInModel> | null>(null)
  const qrCodeData = ref<QrCodeData | null>(null)
  const checkInRoom = ref<Partial<CheckInRoom>>({})
  const studentList = ref<LiveCheckInRow[]>([])
  const totalCount = ref(0)
  const countdown = ref(COUNTDOWN_UNKNOWN)
  const popupModel = ref<PopupModel | null>(null)
  const showPopup = ref(false)
  const { send } = useSubmit()
  /** The check-in is known but its arrivals could not be loaded: nothing is watched until a reload. */
  const loadFailed = ref(false)
  let timer: Countdown | null = null
  /** Ended, left or replaced: late answers change nothing. */
  let over = false

  const kind = computed(() => Number(checkinModel.value?.checkInType) || 0)
  const signedCount = computed(() => signedOf(studentList.value))
  const unsignedCount = computed(() => totalCount.value - signedCount.value)
  const ids = computed(() => idList(checkInIds.value))
  const radarCenter = computed(() => ({
    Longitude: checkInRoom.value.longitude,
    Latitude: checkInRoom.value.latitude,
    Range: checkInRoom.value.range,
  }))

  function merge(event: unknown): void {
    if (kind.value === 3) mergeLocationEvent(studentList.value, event as Record<string, unknown>, checkInRoom.value.range)
    else if (kind.value === 1 || kind.value === 2) mergeCodeEvent(studentList.value, event as Record<string, unknown>)
  }

  /** A hub payload: read, dropped when it is empty or names another check-in, else merged. */
  function receive(payload: unknown): void {
    const e = readPayload(payload)
    if (e && belongsTo(e, ids.value)) merge(e)
  }

  /** The arrivals so far; run first and again after every (re)connection, as merging twice changes nothing. */
  async function loadList(): Promise<void> {
    const load = kind.value === 3 ? checkInApi.getCheckingByLocation : kind.value === 1 || kind.value === 2 ? checkInApi.getCheckingByLog : null
    if (!load) return
    const res = await load(ids.value)
    if (over || !res.data) return
    totalCount.value = Number(res.data.total) || 0
    for (const row of res.data.list ?? []) merge(row)
  }

  async function findRunning(courseId: number): Promise<CheckInProgress | null> {
    const stored = checkInApi.getCKProgressByStroe()
    if (stored) return stored
    const res = await checkInApi.getModelByInProgress(courseId)
    if (!res.success || !res.data?.checkInIds) return null
    checkInApi.setCKProgressToStroe(res.data.checkInIds, res.data.classIds, res.data.checkIn, res.data.qrCode)
    return res.data
  }

  /** True once the check-in and its first list are loaded; the page then connects and counts down. */
  async function load(): Promise<boolean> {
    const state = authStore.getUserState()
    const courseId = Number(state.courseId) || 0
    if (!state.userInfo || !state.courseInfo || Number(state.courseInfo.courseID) !== courseId) return false
    courseName.value = state.courseInfo.courseName
    try {
      const running = await findRunning(courseId)
      if (!running) {
        checkInApi.clearCKProgressByStroe()
        over = true
        await toHome(reLaunch)
        return false
      }
      checkInIds.value = running.checkInIds
      classIds.value = running.classIds
      checkinModel.value = running.checkIn
      if (kind.value === 2) qrCodeData.value = { Url: `${baseConfig.qrCodeDomainUrl}?OnlyId=2&e=${encodeURIComponent(running.qrCode)}` }
      if (kind.value === 3) {
        const room = await checkInRoomApi.getCheckInRoomById(Number(running.checkIn.roomID) || 0)
        checkInRoom.value = room.data ?? {}
      }
      await loadList()
    } catch {
      // the request service has shown the failure; without the list nothing is watched or counted
      loadFailed.value = !over && !!checkInIds.value
      return false
    }
    loadFailed.value = false
    return !over
  }

  /** Counts down to the end read on the clock given (the server's or the phone's). */
  function countDown(now: number): void {
    const end = dayjs(checkinModel.value?.validDate ?? '')
    if (over || !end.isValid() || Number.isNaN(now)) return
    timer?.stop()
    timer = startCountdown({ end: end.valueOf(), now, onTick: (t) => (countdown.value = t), onEnd: localEnd })
    // an end already past: the check-in is over by the clock, and the page waits for the teacher
    if (!timer) countdown.value = '00:00'
  }

  function localEnd(): void {
    if (over) return
    over = true
    utilLoading.open('签到已结束')
    try {
      timer?.stop()
      timer = null
      checkInApi.clearCKProgressByStroe()
    } finally {
      utilLoading.close()
    }
    void toHome(redirectTo)
  }

  function askGiveUp(): void {
    popupModel.value = { type: 'cancelCheckIn', title: '确认放弃', content: '确定要放弃本次签到吗？', confirmText: '确认', cancelText: '取消' }
    showPopup.value = true
  }

  function askEnd(): void {
    // the counts as they stand now; later arrivals do not change an open dialog
    popupModel.value = {
      type: 'earlyFinish',
      title: '签到结果',
      content: opts.endText(signedCount.value, unsignedCount.value),
      confirmText: '确认',
      cancelText: '取消',
    }
    showPopup.value = true
  }

  function confirmPopup(): void {
    const type = popupModel.value?.type
    if (type !== 'cancelCheckIn' && type !== 'earlyFinish') return
    // a refusal keeps the dialog
    void send(() => (type === 'cancelCheckIn' ? checkInApi.giveUpCheckIn(ids.value) : checkInApi.endCheckIn(ids.value)), {
      refused: '操作失败',
      done: (res) => {
        if (!res.data) return utilToast.toast('操作失败')
        showPopup.value = false
        localEnd()
      },
    })
  }

  /** On unload, however it comes: the timer stops; the check-in runs on at the server. */
  function leave(): void {
    over = true
    timer?.stop()
    timer = null
  }

  return {
    courseName, checkInIds, classIds, checkinModel, qrCodeData, checkInRoom, studentList, totalCount, countdown, popupModel, showPopup,
    kind, signedCount, unsignedCount, radarCenter, loadFailed,
    receive, loadList, load, countDown, askGiveUp, askEnd, confirmPopup, leave,
    isOver: () => over,
  }
}
