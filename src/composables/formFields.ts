// Form bindings the vote and activity editors share.
import { computed, type Ref, type WritableComputedRef } from 'vue'
import dayjs from '@/utils/dayjs'
import { hasDate } from '@/utils/serverDate'

const SERVER = 'YYYY-MM-DD HH:mm:ss'
const NATIVE = 'YYYY-MM-DDTHH:mm'

/** A native date-time field over a server date: "" for none, the server form when set. */
export function dateTimeField(read: () => string | undefined, write: (v: string) => void): WritableComputedRef<string> {
  return computed({
    get: () => {
      const v = read()
      return hasDate(v) ? dayjs(v).format(NATIVE) : ''
    },
    set: (v: string) => write(v ? dayjs(v).format(SERVER) : ''),
  })
}

/** The ids of the ticked classes, for a checkbox group; the class rows carry the mark themselves. */
export function tickedIds<T extends { ID: number }>(list: Ref<T[]>, isOn: (c: T) => boolean, mark: (c: T, on: boolean) => T): WritableComputedRef<number[]> {
  return computed({
    get: () => list.value.filter(isOn).map((c) => c.ID),
    set: (ids: number[]) => (list.value = list.value.map((c) => mark(c, ids.includes(c.ID)))),
  })
}
