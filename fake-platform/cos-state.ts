import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'

/** One stored object of the object store; the file server reads the same objects. */
export interface StoredObject {
  data: Buffer
  /** The Content-Type its parts were sent with. */
  type: string
  etag: string
  lastModified: Date
}

export interface MultipartUpload {
  key: string
  parts: Map<number, { data: Buffer; etag: string }>
}

/** What a signature allows: one method on one key (and one part). Each is used once. */
export interface SignedGrant {
  method: 'PUT' | 'POST' | 'DELETE' | 'HEAD' | 'GET'
  key: string
  uploadId?: string
  partNumber?: number
  /** A plain PUT of a whole object (test controls only). */
  whole?: boolean
}

/** Steps that can be failed: signature actions, and the store's answers. */
export type CosStep = 'initiate' | 'uploadpart' | 'complete' | 'DELETE' | 'HEAD' | 'verification' | 'put' | 'post' | 'delete' | 'head' | 'get'

export interface CosFault {
  step: CosStep
  /**
   * Signature: "500", "refuse" (Success false), "emptyUrl", "noUploadId", "drop" (connection closed).
   * Store: a status ("500", "403" ...), "noETag", "weakETag", "bareETag", "drop", "missing:<Element>".
   */
  mode: string
  /** Which call of the step fails, counted from 1 after the rule was set; 0 = the next one. */
  call: number
  seen: number
  /** Calls left to fail after the first. */
  remaining: number
}

export interface JournalEntry {
  /** "sign" for the signature service, "store" for the object store. */
  service: 'sign' | 'store'
  method: string
  /** Object key, decoded. */
  key: string
  action?: string
  uploadId?: string
  partNumber?: number
  bytes: number
  status?: number
  /** Milliseconds since the epoch, with a fraction. */
  start: number
  end?: number
}

export interface FileTemp {
  id: number
  batchID: string
  fileName: string
  filePathlName: string
  fileExt: string
  fileSize: number
  attachType: number
  userId: number
}

export interface CosState {
  objects: Map<string, StoredObject>
  uploads: Map<string, MultipartUpload>
  grants: Map<string, SignedGrant>
  faults: CosFault[]
  journal: JournalEntry[]
  /** Every key a DELETE reached, exactly as it arrived (after decoding). */
  deletedKeys: string[]
  fileTemps: Map<number, FileTemp>
  nextTempId: number
  /** Batches the server opened, with the user each was opened for. */
  batches: Map<string, number>
}

export const BUCKET = 'lanvio-files'
export const REGION = 'ap-shanghai'
export const JOURNAL_CAP = 5000

export function md5(data: Buffer): string {
  return createHash('md5').update(data).digest('hex')
}

export function newId(): string {
  return randomBytes(12).toString('hex')
}

export function storeObject(cos: CosState, key: string, data: Buffer, type: string, etag = `"${md5(data)}"`): void {
  cos.objects.set(key, { data, type, etag, lastModified: new Date() })
}

export function seedCos(seed: Array<{ key: string; data: Buffer; type: string }> = []): CosState {
  const cos: CosState = {
    objects: new Map(),
    uploads: new Map(),
    grants: new Map(),
    faults: [],
    journal: [],
    deletedKeys: [],
    fileTemps: new Map(),
    nextTempId: 9001,
    batches: new Map(),
  }
  for (const f of seed) storeObject(cos, f.key, f.data, f.type)
  return cos
}

/** The fault that answers this call of the step, if any; counts the call. */
export function takeFault(cos: CosState, step: CosStep): CosFault | null {
  for (const f of cos.faults) {
    if (f.step !== step || f.remaining < 0) continue
    f.seen++
    if (f.call === 0 || f.seen >= f.call) {
      f.remaining--
      return f
    }
  }
  return null
}

// Content types by extension, as the uploader sends them; anything else is octet-stream.
export const PART_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  txt: 'text/plain',
  java: 'text/plain',
  py: 'text/plain',
  zip: 'application/x-zip-compressed',
  rar: 'application/octet-stream',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}

export function extOf(key: string): string {
  const name = key.slice(key.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

export function partTypeOf(key: string): string {
  return PART_TYPES[extOf(key)] ?? 'application/octet-stream'
}

/** The object key of a wildcard route, decoded. */
export function keyOf(req: FastifyRequest): string {
  const raw = (req.params as { '*': string })['*'] ?? ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

// A browser on one loopback name is sent to the store under the other, so every
// upload crosses origins and needs the store's CORS, as a real deployment does.
export function storeOrigin(req: FastifyRequest): string {
  const host = String(req.headers.host ?? '')
  const [name, port] = host.split(':')
  const other = name === '127.0.0.1' ? 'localhost' : name === 'localhost' ? '127.0.0.1' : name
  return `http://${other}${port ? `:${port}` : ''}/cos`
}

export function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/')
}
