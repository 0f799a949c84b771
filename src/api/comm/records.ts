// Readers of the common services' answers.
import type { Reader } from '@/api/reader'

/** data of GetStringID: a text id; an empty or missing one is no id (never drawn as "undefined"). */
export const readStringId: Reader<string> = (raw) => (typeof raw === 'string' && raw !== '' ? raw : undefined)
