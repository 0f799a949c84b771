// A scripted signature service and object store for unit tests: each step answers
// correctly unless a test replaces that step's answer.
import { NO_NETWORK, type TestPlatform } from '@/platform/testing'
import type { HttpFailure, HttpRequest, HttpResponse } from '@/platform'

/**
 * The first six are actions sent to the signature service, the last four are requests to the store
 * itself; "DELETE" and "delete" are therefore two different steps.
 */
export type Step = 'initiate' | 'uploadpart' | 'complete' | 'DELETE' | 'HEAD' | 'verification' | 'put' | 'post' | 'delete' | 'head'

/**
 * A function receives the request and the number of the call within its step, counted from 1;
 * returning undefined falls back to the correct answer.
 */
export type StepAnswer = HttpResponse | HttpFailure | ((req: HttpRequest, call: number) => HttpResponse | HttpFailure | undefined)

export const SIGN = 'CosUrlSignature.ashx'
export const STORE = 'https://store.test/'

/**
 * With an empty url this becomes an answer that the uploader treats as refused.
 */
export const signOk = (url: string, uploadId?: string): HttpResponse => ({
  status: 200,
  headers: {},
  data: { Success: true, Data: uploadId === undefined ? { Url: url } : { Url: url, UploadId: uploadId } },
})

export const status = (s: number, data: unknown = '', headers: Record<string, string> = {}): HttpResponse => ({ status: s, headers, data })

/**
 * The key here is fixed, so each successful upload reports "a/b.pdf" whatever key it asked for.
 */
export const RESULT_XML =
  '<CompleteMultipartUploadResult><Location>store.test/a/b.pdf</Location><Bucket>lanvio-files</Bucket><Key>a/b.pdf</Key><ETag>&quot;abc-3&quot;</ETag></CompleteMultipartUploadResult>'

export { NO_NETWORK }

export interface StoreRecord {
  /** Bodies of the part PUTs, in order. */
  parts: Blob[]
  /** The completion XML as sent. */
  xml: string | null
  /** Every request, signature and store, in order. */
  steps: Step[]
}

function stepOf(req: HttpRequest): Step {
  // Signature requests all go to one address, so the action in their JSON body tells them apart.
  if (req.url.includes(SIGN)) return (JSON.parse(String(req.body)) as { action: Step }).action
  return ({ PUT: 'put', POST: 'post', DELETE: 'delete', HEAD: 'head' } as const)[req.method as 'PUT'] ?? 'put'
}

export function scriptStore(tp: TestPlatform, answers: Partial<Record<Step, StepAnswer>> = {}): StoreRecord {
  // The record is returned at once and fills up as requests arrive, so tests read it after the
  // upload.
  const rec: StoreRecord = { parts: [], xml: null, steps: [] }
  const calls: Partial<Record<Step, number>> = {}
  tp.http.when(
    (req) => req.url.includes(SIGN) || req.url.startsWith(STORE),
    (req) => {
      const step = stepOf(req)
      rec.steps.push(step)
      const call = (calls[step] = (calls[step] ?? 0) + 1)
      const given = answers[step]
      const scripted = typeof given === 'function' ? given(req, call) : given
      // Bodies are recorded before any scripted answer is returned, so a failed PUT still leaves
      // its part here.
      if (step === 'put') rec.parts.push(req.body as Blob)
      if (step === 'post') rec.xml = String(req.body)
      if (scripted) return scripted
      switch (step) {
        case 'initiate':
          return signOk(`${STORE}k?uploads`, 'up-1')
        case 'uploadpart':
          return signOk(`${STORE}k?uploadId=up-1&partNumber=${(JSON.parse(String(req.body)) as { partNumber: number }).partNumber}&sign=s`)
        case 'put':
          // The number counts PUTs answered by this script, not the part number.
          return status(200, '', { etag: `"etag-${call}"` })
        case 'post':
          return status(200, RESULT_XML)
        case 'delete':
          return status(204)
        case 'head':
          // Lower-case header names make the uploader's lookup without case matter.
          return status(200, '', { 'content-type': 'application/pdf', 'content-length': '12', etag: '"e1"', 'accept-ranges': 'bytes' })
        default:
          return signOk(`${STORE}k?uploadId=up-1&sign=s`)
      }
    },
  )
  return rec
}
