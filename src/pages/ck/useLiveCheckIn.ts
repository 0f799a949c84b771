// What both live check-in pages do alike: find the running check-in, load and merge its
// arrivals, count, give up or end early, and the local end. Each page brings its own hub
// connection and its own clock for the countdown.
import { computed, ref, watch } from 'vue'
import { getCurrentPages, navigateBack, redirectTo, reLaunch } from '@/platform/navigation'
import type { PopupModel } from '@/components/popup-model/types'
import type { QrCodeData } from '@/components/qm-data-qrcode/types'
import { checkInApi } from '@/api/ck/checkIn.api'
import { checkInRoomApi } from '@/api/ck/checkInRoom.api'
import { readCheckInProgress, readCheckingList, readRoomOrNone } from '@/api/ck/records'
import type { CheckInProgress } from '@/api/ck/types'
import { joinLoads, NOTHING_TO_READ, useLoad, type LoadView } from '@/composables/useLoad'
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

const NOT_RUNNING: CheckInProgress = { checkInIds: '', classIds: '', checkIn: {}, qrCode: '' }

export const HUB_ADDRESS = () => `${baseConfig.signalRUrl.url}/${baseConfig.signalRUrl.hub}`

export interface LiveCheckInOptions {
  endText: (signed: number, unsigned: number) => string
  /** Once the check-in and its first list are in (after a retry too): the page connects and counts down. */
  onWatched: () => void
}

export function useLiveCheckIn(opts: LiveCheckInOptions) {
  const courseName = ref('')
  /** The course the page was opened for; 0: the page stays empty. */
  const courseId = ref(0)
  const qrCodeData = ref<QrCodeData | null>(null)
  const studentList = ref<LiveCheckInRow[]>([])
  const totalCount = ref(0)
  const countdown = ref(COUNTDOWN_UNKNOWN)
  const popupModel = ref<PopupModel | null>(null)
  const showPopup = ref(false)
  const { send } = useSubmit()
  let timer: Countdown | null = null
  /** Ended, left or replaced: late answers change nothing. */
  let over = false
  let watched = false

  // a refusal is nothing running: the home takes over
  const running = useLoad((course: number) => checkInApi.getRunning(course), {
    read: readCheckInProgress,
    readRefusal: (message) => {
      if (message) utilToast.toast(message)
      return NOT_RUNNING
    },
  })
  const room = useLoad((roomId: number) => checkInRoomApi.getCheckInRoomById(roomId), { read: readRoomOrNone })
  const arrivals = useLoad(
    (checkInIds: string) => (kind.value === 3 ? checkInApi.getCheckingByLocation : checkInApi.getCheckingByLog)(idList(checkInIds)),
    { read: readCheckingList },
  )

  const run = computed(() => (running.data.value?.checkInIds ? running.data.value : null))
  const checkInIds = computed(() => run.value?.checkInIds ?? '')
  const classIds = computed(() => run.value?.classIds ?? '')
  const checkinModel = computed(() => run.value?.checkIn ?? null)
  const checkInRoom = computed(() => room.data.value ?? {})
  const kind = computed(() => Number(checkinModel.value?.checkInType) || 0)
  const signedCount = computed(() => signedOf(studentList.value))
  const unsignedCount = computed(() => totalCount.value - signedCount.value)
  const ids = computed(() => idList(checkInIds.value))
  const radarCenter = computed(() => ({
    Longitude: checkInRoom.value.longitude,
    Latitude: checkInRoom.value.latitude,
    Range: checkInRoom.value.range,
  }))
  const roomAndArrivals = joinLoads(room, arrivals)
  /** What the check-in's kind reads before it is watched: the room and the list, the list, or nothing. */
  const watchState = computed<LoadView>(() => (kind.value === 3 ? roomAndArrivals : kind.value === 1 || kind.value === 2 ? arrivals : NOTHING_TO_READ))

  function merge(event: Record<string, unknown>): void {
    if (kind.value === 3) mergeLocationEvent(studentList.value, event, checkInRoom.value.range)
    else if (kind.value === 1 || kind.value === 2) mergeCodeEvent(studentList.value, event)
  }

  /** A hub payload: read, dropped when it is empty or names another check-in, else merged. */
  function receive(payload: unknown): void {
    const e = readPayload(payload)
    if (e && belongsTo(e, ids.value)) merge(e)
  }

  function startWatching(): void {
    if (watched || over) return
    watched = true
    opts.onWatched()
  }

  watch(run, (r) => {
    if (!r || over) return
    if (kind.value === 2) qrCodeData.value = { Url: `${baseConfig.qrCodeDomainUrl}?OnlyId=2&e=${encodeURIComponent(r.qrCode)}` }
    if (kind.value === 3) void room.load(Number(r.checkIn.roomID) || 0)
    else if (kind.value === 1 || kind.value === 2) void loadList()
    else startWatching()
  })
  // a location check-in's list is measured against its room: it is asked for once the room is in
  watch(
    () => room.data.value,
    (r) => {
      if (r && !over) void loadList()
    },
  )
  // every list that comes (the first, a retry's, one after a reconnection) is merged before anything is watched
  watch(
    () => arrivals.data.value,
    (d) => {
      if (!d || over) return
      totalCount.value = d.total
      for (const row of d.list) merge(row)
      startWatching()
    },
    { flush: 'sync' },
  )

  /** The arrivals so far; asked for first and again after every (re)connection, as merging twice changes nothing. */
  async function loadList(): Promise<void> {
    if (kind.value === 1 || kind.value === 2 || kind.value === 3) await arrivals.load(checkInIds.value)
  }

  /** Finds the running check-in; nothing running sends the user to the home. */
  async function load(): Promise<void> {
    const state = authStore.getUserState()
    const course = Number(state.courseId) || 0
    if (!state.userInfo || !state.courseInfo || Number(state.courseInfo.courseID) !== course) return
    courseName.value = state.courseInfo.courseName
    courseId.value = course
    const found = await running.load(course)
    if (!found || found.checkInIds) return
    checkInApi.clearCKProgressByStroe()
    over = true
    await toHome(reLaunch)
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
    kind, signedCount, unsignedCount, radarCenter, courseId, running, watchState,
    receive, loadList, load, countDown, askGiveUp, askEnd, confirmPopup, leave,
    isOver: () => over,
  }
}
