/*
 * Uploads a picked file to object storage in 2 MiB parts and also deletes, inspects and checks
 * stored objects. Each storage request first asks the signature service for a signed URL and then
 * sends the real request to it. An upload runs strictly in order: initiate, then read, sign and
 * PUT part after part, then complete with the XML list of collected ETags. Its key, upload id and
 * ETags live in instance fields, so an instance can carry one upload at a time. Upload failures
 * travel as a private wrapper around the error record and come out through the error callback,
 * while deleting and inspecting reject their promise.
 */
import { platform, isHttpFailure, type HttpRequest, type HttpResponse } from '@/platform'
import { baseConfig } from '@/utils/baseConfig'
import { readPart } from './FileSlice'
import { redactSigned, redactUrls } from './redactUrl'
import {
  emptyFileInfo,
  type FileInfo,
  type OnError,
  type OnProgress,
  type OnSuccess,
  type PartETag,
  type UploadError,
  type UploadResult,
} from './types'

/**
 * Bytes per part, 2 MiB. The part count and the slice bounds both derive from it, so they must
 * keep using the same value; just the last part may be shorter.
 */
export const PART_SIZE = 2097152

/**
 * Keys are lower case and have no dot, which is the form getContentTypeByExt looks up.
 */
const CONTENT_TYPES: Record<string, string> = {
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

/** Which phone's texts and rules an upload follows; the bytes always come from the platform's part reader. */
type Road = 'android' | 'ios' | 'harmonyos'

// The fixed diagnostic texts; their trailing blanks belong to them.
export const UPLOAD_TEXTS = {
  F1: 'cos文件地址有问题 无法上传！ ',
  F2: '没有上传文件信息 无法上传！ ',
  F3: '初始化分块上传 获取签名请求 失败 ',
  F4: '初始化分块上传 获取签名请求 异常 ',
  F5: (platformName: string) => `当前 ${platformName} 平台不支持文件分片上传，或需要特定实现 `,
  F6: '初始化分块上传失败',
  // Used on the Android and iOS roads when the bytes of a part cannot be read, before anything is
  // signed or sent for it.
  F7: (n: number) => `分块 ${n} 上传失败`,
  F8: (n: number) => `分块上传  Android平台 获取上传分块 ${n} 的预签名URL 异常 `,
  F9: (n: number) => `分块上传IOS平台 获取上传分块 ${n} 的预签名URL 异常 `,
  // The fn argument is the method name that uploadPart picks for the road; it is just text in the
  // message and calls nothing.
  status: (fn: string, n: number, status: number) => `${fn} 分块 ${n} 上传失败，状态码: ${status}`,
  noETag: (fn: string, n: number) => `${fn} 分块 ${n} 上传成功，但未获取到 ETag`,
  putFailed: (fn: string, n: number) => `${fn} 分块 ${n} 上传请求失败`,
  // Stands for every failure inside a HarmonyOS part, whichever step failed; the details are then
  // found in the error's ex.
  F14: (n: number) => `分块 ${n} 上传失败`,
  F15: '完成分块上传 获取完成上传签名 失败 ',
  F16: '完成分块上传 获取完成上传签名请求  异常 ',
  F17: '完成分块上传 请求COS 出错 ',
  F18: '完成分块上传 请求COS 异常 ',
} as const

/**
 * These two go into ex.message when a part's signature is refused; the msg beside them still comes
 * from UPLOAD_TEXTS.
 */
const PART_URL_REFUSED = '获取上传分块 URL 失败，响应缺少 uploadPart Url'
const PART_URL_REFUSED_HM = '获取上传分块URL失败'

/**
 * The fields are unknown because the answer comes from outside; each is checked at run time before
 * use.
 */
interface SignAnswer {
  Success?: unknown
  Data?: { Url?: unknown; UploadId?: unknown }
}

/** The signed address of an accepted answer, or null for a refusal. */
function signedUrl(res: HttpResponse): string | null {
  const body = res.data as SignAnswer | null
  // Status 200 alone is no acceptance: Success must be the boolean true, so the string "true" is
  // refused, as is a missing or empty Url.
  if (res.status !== 200 || !body || typeof body !== 'object' || body.Success !== true) return null
  const url = body.Data?.Url
  return typeof url === 'string' && url !== '' ? url : null
}

function header(res: HttpResponse, name: string): string | undefined {
  // Header names are compared without case because HTTP does not fix it: "ETag", "Etag" and "etag"
  // all find the same entry.
  const key = Object.keys(res.headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : res.headers[key]
}

function bodyText(res: HttpResponse): string {
  // Data that the platform has already parsed is turned back into text, so callers can search it
  // either way.
  return typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '')
}

/** What an UploadError keeps of an answer: its status and text, no signed address. */
function answerEx(res: HttpResponse): unknown {
  return { status: res.status, data: redactSigned(res.data) }
}

/**
 * Reduces anything thrown to a small record with addresses redacted, since signed URLs carry their
 * authorisation in the query string and error texts can quote them.
 */
function failureEx(e: unknown): unknown {
  if (isHttpFailure(e)) return { kind: e.kind, errMsg: redactUrls(e.errMsg) }
  if (e instanceof Error) return { name: e.name, message: redactUrls(e.message) }
  return redactSigned(e)
}

/** The text of the first element of that local name, whatever its prefix; null when there is none. */
function firstElement(doc: Document, name: string): string | null {
  const el = doc.getElementsByTagNameNS('*', name)[0]
  return el ? (el.textContent ?? '') : null
}

// the two phone systems with their own part roads; every other system takes the HarmonyOS road
function roadOf(osName: string): Road {
  if (osName === 'android' || osName === 'ios') return osName
  return 'harmonyos'
}

/**
 * Wraps a finished error record so that initiateMultipartUpload can tell a failure with a chosen
 * text from an unexpected exception, which is reported as F18 instead.
 */
class UploadFailed {
  constructor(readonly error: UploadError) {}
}

export class CosApiMultipartUploader {
  fileInfo: FileInfo | null = null
  fileKey = ''
  uploadId = ''
  uploadedParts = 0
  totalParts = 0
  progress = 0
  partETags: PartETag[] = []
  partSize = PART_SIZE
  fileSize = 0

  constructor(fileInfo?: Partial<FileInfo>) {
    this.reInit(fileInfo)
  }

  reInit(fileInfo?: Partial<FileInfo>): void {
    // Clearing comes first, so nothing of an earlier upload survives; called without a record,
    // this leaves the instance empty and the next start must bring a path.
    this.initData()
    if (fileInfo) this.fileInfo = { ...emptyFileInfo(), ...pickFileInfo(fileInfo) }
  }

  /**
   * Runs before a new record is stored and again after the completion request has been answered
   * with 200. It leaves fileSize alone, which uploadParts sets again before it cuts any part.
   */
  initData(): void {
    this.fileInfo = null
    this.fileKey = ''
    this.uploadId = ''
    this.uploadedParts = 0
    this.totalParts = 0
    this.progress = 0
    this.partETags = []
    this.partSize = PART_SIZE
  }

  /** Starts an upload; it reports only through the callbacks, exactly one of onSuccess and onError. */
  initiateMultipartUpload(
    cosFileKey: string,
    fileInfo: Partial<FileInfo> | null | undefined,
    onProgress?: OnProgress,
    onSuccess?: OnSuccess,
    onError?: OnError,
  ): void {
    // Guards the promise that one outcome is reported: whichever of success and failure comes
    // first sets it, and later outcomes or progress are dropped.
    let settled = false
    const fail = (error: UploadError) => {
      if (settled) return
      settled = true
      safeCall(onError, error)
    }
    // The two argument checks call onError before this method returns, unlike later failures,
    // which arrive asynchronously.
    if (!cosFileKey) return fail({ msg: UPLOAD_TEXTS.F1 })
    // A path given here replaces the stored record; otherwise the one from the constructor or
    // reInit is used, provided that it has a path. The copy keeps later changes away from the
    // caller's object.
    if (fileInfo?.filePath) this.fileInfo = { ...emptyFileInfo(), ...pickFileInfo(fileInfo) }
    else if (!this.fileInfo?.filePath) return fail({ msg: UPLOAD_TEXTS.F2 })
    const road = roadOf(platform.system.getInfo().osName)
    // names reach the app as the user's files have them (the platform's picker sees to that), so the key is
    // used as the page built it: decoding it would rename "%E4%BD%A0.png" and refuse "50%.png"
    this.fileKey = cosFileKey
    // Held in a local because initData sets the field to null on completion.
    const info = this.fileInfo!
    const progress: OnProgress = (p) => {
      if (!settled) safeCall(onProgress, p)
    }
    // The run is not awaited, so this method returns while the first signature request is still
    // pending. Anything thrown in it ends in fail, so no rejection is left unhandled.
    this.run(road, info, progress).then(
      (result) => {
        if (settled) return
        settled = true
        safeCall(onSuccess, result)
      },
      (e: unknown) => fail(e instanceof UploadFailed ? e.error : { msg: UPLOAD_TEXTS.F18, ex: failureEx(e) }),
    )
  }

  private async run(road: Road, info: FileInfo, onProgress: OnProgress): Promise<UploadResult> {
    const { Bucket: bucket, Region: region } = baseConfig.cosUrlKeySignature
    const key = this.fileKey
    let ans: HttpResponse
    try {
      ans = await this.sign({ action: 'initiate', bucket, region, key })
    } catch (e) {
      throw new UploadFailed({ msg: UPLOAD_TEXTS.F4, ex: failureEx(e) })
    }
    const uploadId = (ans.data as SignAnswer | null)?.Data?.UploadId
    // an accepted answer without an upload id can start nothing: it counts as refused
    if (signedUrl(ans) === null || typeof uploadId !== 'string' || uploadId === '') {
      throw new UploadFailed({ msg: UPLOAD_TEXTS.F3, ex: answerEx(ans) })
    }
    this.uploadId = uploadId
    this.calculateTotalParts()
    // Asked after the initiate answer, so on a platform that cannot read parts one signature
    // request is still made before F5 is reported.
    if (!platform.files.canReadParts()) {
      throw new UploadFailed({ msg: UPLOAD_TEXTS.F5(platform.system.getInfo().osName) })
    }
    await this.uploadParts(road, info, onProgress)
    // Key, id and ETags are handed over as arguments, so completion does not depend on the fields
    // that it clears.
    return this.completeMultipartUpload(key, uploadId, this.partETags, onProgress)
  }

  calculateTotalParts(): void {
    // Uses the size stated in the record, and a missing or non-numeric size counts as 0. This
    // total serves getListParts; the upload loop works out its own from the real file.
    this.totalParts = Math.ceil((Number(this.fileInfo?.fileSize) || 0) / PART_SIZE)
  }

  private async uploadParts(road: Road, info: FileInfo, onProgress: OnProgress): Promise<void> {
    const path = info.filePath
    try {
      // The slices follow the size measured by the platform and not the one in the record, so a
      // wrong stated size cannot cut the file short.
      this.fileSize = await platform.files.fileSize(path)
    } catch (e) {
      throw new UploadFailed({ msg: UPLOAD_TEXTS.F6, ex: failureEx(e) })
    }
    const partCount = Math.ceil(this.fileSize / PART_SIZE)
    info.fileExt = this.getFileExtWithoutDot(path)
    const contentType = this.getContentTypeByExt(info.fileExt)
    this.uploadedParts = 0
    this.partETags = []
    // Part numbers start at 1 and ranges exclude their end. For 5000000 bytes the count is 3: [0,
    // 2097152), [2097152, 4194304) and [4194304, 5000000).
    for (let n = 1; n <= partCount; n++) {
      const start = (n - 1) * PART_SIZE
      const end = Math.min(start + PART_SIZE, this.fileSize)
      // Awaiting each part keeps one request chain running at a time and the ETags in ascending
      // order; the first failure leaves the loop, so later parts are neither read nor sent.
      await this.uploadPart({ road, path, n, start, end, partCount, contentType, onProgress })
    }
  }

  private async uploadPart(part: {
    road: Road
    path: string
    n: number
    start: number
    end: number
    partCount: number
    contentType: string
    onProgress: OnProgress
  }): Promise<void> {
    const { road, path, n, start, end, partCount, contentType } = part
    const hm = road === 'harmonyos'
    // HarmonyOS also gets the Android name here, but it never shows, because partFailed swaps the
    // whole message for F14 on that road.
    const fn = road === 'ios' ? 'uploadNextPartAppiOS' : 'uploadNextPartAppAndriod'
    const partFailed = (msg: string, ex: unknown) => new UploadFailed({ msg: hm ? UPLOAD_TEXTS.F14(n) : msg, ex })
    let bytes: Blob
    try {
      bytes = await readPart(path, start, end)
    } catch (e) {
      throw partFailed(UPLOAD_TEXTS.F7(n), failureEx(e))
    }
    const urlFailedText = road === 'ios' ? UPLOAD_TEXTS.F9(n) : UPLOAD_TEXTS.F8(n)
    let url: string | null
    let ans: HttpResponse
    try {
      // The signature is requested part by part, since it covers the part number as well as the
      // key and upload id.
      ans = await this.sign({
        action: 'uploadpart',
        bucket: baseConfig.cosUrlKeySignature.Bucket,
        region: baseConfig.cosUrlKeySignature.Region,
        key: this.fileKey,
        uploadId: this.uploadId,
        partNumber: n,
      })
      url = signedUrl(ans)
    } catch (e) {
      throw partFailed(urlFailedText, failureEx(e))
    }
    if (url === null) {
      throw partFailed(urlFailedText, { message: hm ? PART_URL_REFUSED_HM : PART_URL_REFUSED, answer: answerEx(ans) })
    }
    if (hm) {
      try {
        // A malformed percent sequence makes the decoding throw, which is reported like a failed
        // signature.
        url = this.decodeUrlBeforeUploadId(url)
      } catch (e) {
        throw partFailed(urlFailedText, failureEx(e))
      }
    }
    let res: HttpResponse
    try {
      res = await this.send({ url, method: 'PUT', headers: { 'Content-Type': contentType }, body: bytes })
    } catch (e) {
      throw partFailed(UPLOAD_TEXTS.putFailed(fn, n), failureEx(e))
    }
    if (res.status !== 200) throw partFailed(UPLOAD_TEXTS.status(fn, n, res.status), answerEx(res))
    // HarmonyOS strips the quotes around the ETag; the other roads keep the header value exactly
    // as received.
    const eTag = hm ? this.extractETagFromResponseForHarmony(res) : (header(res, 'Etag') ?? header(res, 'ETag'))
    if (!eTag) throw partFailed(UPLOAD_TEXTS.noETag(fn, n), answerEx(res))
    this.partETags.push({ PartNumber: n, ETag: eTag })
    this.uploadedParts += 1
    // The ETag is stored before progress is reported. With three parts the values are about 33.3,
    // 66.7 and 100.
    this.progress = (this.uploadedParts / partCount) * 100
    part.onProgress({ partCount, partIndex: n, progress: this.progress, msg: '上传中' })
  }

  private async completeMultipartUpload(
    key: string,
    uploadId: string,
    partETags: PartETag[],
    onProgress: OnProgress,
  ): Promise<UploadResult> {
    let ans: HttpResponse
    try {
      ans = await this.sign({
        action: 'complete',
        bucket: baseConfig.cosUrlKeySignature.Bucket,
        region: baseConfig.cosUrlKeySignature.Region,
        key,
        uploadId,
      })
    } catch (e) {
      throw new UploadFailed({ msg: UPLOAD_TEXTS.F16, ex: failureEx(e) })
    }
    // Reported before the signature is checked, so a listener can see 100 and still receive an
    // error; only onSuccess means the object is stored.
    onProgress({ progress: 100, msg: '合并文件' })
    const url = signedUrl(ans)
    if (url === null) throw new UploadFailed({ msg: UPLOAD_TEXTS.F15, ex: answerEx(ans) })
    const xml = this.buildCompleteMultipartUploadXML(partETags)
    let res: HttpResponse
    try {
      res = await this.send({ url, method: 'POST', headers: { 'Content-Type': 'application/xml' }, body: xml })
    } catch (e) {
      throw new UploadFailed({ msg: UPLOAD_TEXTS.F18, ex: failureEx(e) })
    }
    if (res.status !== 200) throw new UploadFailed({ msg: UPLOAD_TEXTS.F17, ex: answerEx(res) })
    const text = bodyText(res)
    // The state is cleared once the store has answered 200, even if the check of the body below
    // then fails. Failures before this point leave the fields as they were.
    this.initData()
    const result = this.parseCosXml(text)
    // a "200" that does not name the stored object has not stored it as far as the caller can tell
    if (!result.location || !result.bucket || !result.key || !result.eTag) {
      throw new UploadFailed({ msg: UPLOAD_TEXTS.F17, ex: answerEx(res) })
    }
    return result
  }

  /** True when the object is gone; nothing for an empty key. */
  async deleteFile(key: string): Promise<boolean | undefined> {
    // stored paths carry a leading "/" that object keys do not
    const objectKey = String(key ?? '').replace(/^\/+/, '')
    if (!objectKey) return undefined
    // A rejected request passes straight to the caller, who must handle it; no callback is
    // involved. With "/res/a.pdf" the key signed here is "res/a.pdf".
    const ans = await this.sign({ action: 'DELETE', key: objectKey })
    const url = signedUrl(ans)
    if (url === null) {
      console.warn('删除 单个 文件 签名失败！', answerEx(ans))
      throw new Error('删除 单个 文件 签名失败！')
    }
    const res = await this.send({ url, method: 'DELETE' })
    // A deletion is normally answered with 204 and no body, so both codes count as success.
    if (res.status === 200 || res.status === 204) return true
    throw new Error(`删除单个文件失败，状态码: ${res.status}`)
  }

  async getFileInfo(key: string): Promise<{
    name: string
    type: string | undefined
    size: number
    lastModified: Date | undefined
    etag: string | undefined
    crc64: string | undefined
    canResume: boolean
  }> {
    const ans = await this.sign({ action: 'HEAD', key })
    const url = signedUrl(ans)
    if (url === null) {
      console.warn('查询 文件 信息 签名失败！', answerEx(ans))
      throw new Error('查询 文件 信息 签名失败！')
    }
    const res = await this.send({ url, method: 'HEAD' })
    if (res.status !== 200) throw new Error(`查询失败，状态码: ${res.status}`)
    const modified = header(res, 'Last-Modified')
    return {
      name: key,
      type: header(res, 'Content-Type'),
      size: parseInt(header(res, 'Content-Length') ?? '', 10),
      lastModified: modified ? new Date(modified) : undefined,
      etag: header(res, 'ETag')?.replace(/"/g, ''),
      crc64: header(res, 'x-cos-hash-crc64ecma'),
      canResume: header(res, 'Accept-Ranges') === 'bytes',
    }
  }

  /** Notes on the console whether every part of the upload is stored; reports nothing. */
  getListParts(key: string, uploadId: string): void {
    // The async function catches its own errors, so the discarded promise cannot end as an
    // unhandled rejection.
    void (async () => {
      try {
        const ans = await this.sign({ action: 'verification', key, uploadId })
        const url = signedUrl(ans)
        if (url === null) return console.warn('查询分片 签名失败！', answerEx(ans))
        const res = await this.send({ url, method: 'GET' })
        const parts = bodyText(res).match(/<Part>/g)?.length ?? 0
        if (res.status === 200 && parts === this.totalParts) console.info('所有分片 已上传！')
      } catch (e) {
        console.warn('查询分片 异常', failureEx(e))
      }
    })()
  }

  buildCompleteMultipartUploadXML(partETags: PartETag[]): string {
    // The completion request needs its parts in ascending order. The sort works in place and so
    // reorders the caller's array too.
    partETags.sort((a, b) => a.PartNumber - b.PartNumber)
    const parts = partETags.map((p) => `<Part><PartNumber>${p.PartNumber}</PartNumber><ETag>${p.ETag}</ETag></Part>`)
    return `<CompleteMultipartUpload>${parts.join('')}</CompleteMultipartUpload>`
  }

  parseCosXml(xml: string): UploadResult {
    // DOMParser does not throw on malformed XML, so a broken answer shows up as empty fields,
    // which completeMultipartUpload rejects.
    const doc = new DOMParser().parseFromString(xml, 'text/xml')
    return {
      location: firstElement(doc, 'Location') ?? '',
      bucket: firstElement(doc, 'Bucket') ?? '',
      key: firstElement(doc, 'Key') ?? '',
      eTag: firstElement(doc, 'ETag') ?? '',
    }
  }

  getContentTypeByExt(ext: string): string {
    // The extension may come in any case but without its dot; unknown or empty ones fall back to
    // the generic binary type.
    return CONTENT_TYPES[String(ext ?? '').toLowerCase()] ?? 'application/octet-stream'
  }

  getFileExtWithoutDot(path: string): string {
    // only the last segment names the file: a dotted folder or host is no extension
    const full = String(path ?? '')
    // Cuts after the last "/" or "#", whichever is later. "/a.b/file" gives no extension,
    // "x#Report.PDF" gives "pdf", and a name ending in a dot gives none.
    const p = full.slice(Math.max(full.lastIndexOf('/'), full.lastIndexOf('#')) + 1)
    const dot = p.lastIndexOf('.')
    return dot < 0 || dot === p.length - 1 ? '' : p.slice(dot + 1).toLowerCase()
  }

  decodeUrlBeforeUploadId(url: string): string {
    const at = url.indexOf('?uploadId')
    if (at < 0) return url
    // Decodes the path part only: "k/%E4%BD%A0.png?uploadId=u%2B1" becomes
    // "k/你.png?uploadId=u%2B1". The query stays encoded, since decoding could change its values. A
    // URL whose query does not begin with uploadId comes back unchanged.
    return decodeURIComponent(url.slice(0, at)) + url.slice(at)
  }

  extractETagFromResponseForHarmony(resp: HttpResponse): string | undefined {
    const raw = header(resp, 'etag')
    if (raw === undefined) return undefined
    const v = raw.trim()
    if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) return v.slice(1, -1)
    // Without a full pair of quotes, the first run of 32 hex digits is taken, and failing that the
    // trimmed value. An empty result counts as no ETag in uploadPart.
    return /[0-9a-fA-F]{32}/.exec(v)?.[0] ?? v
  }

  /**
   * Resolves with whatever the service answers, refusals included, so callers must pass the answer
   * through signedUrl.
   */
  private sign(body: Record<string, unknown>): Promise<HttpResponse> {
    return this.send({
      url: baseConfig.cosUrlKeySignature.coskeyurl,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  }

  private send(req: HttpRequest): Promise<HttpResponse> {
    // The timeout is spread in last, so it overrides one set in the request.
    return platform.http.request({ ...req, timeout: baseConfig.networkTimeout })
  }
}

/**
 * Copies known fields only and skips undefined ones; otherwise the spread in the callers would
 * overwrite the defaults of emptyFileInfo with undefined.
 */
function pickFileInfo(f: Partial<FileInfo>): Partial<FileInfo> {
  const out: Partial<FileInfo> = {}
  if (f.filePath !== undefined) out.filePath = f.filePath
  if (f.fileName !== undefined) out.fileName = f.fileName
  if (f.fileExt !== undefined) out.fileExt = f.fileExt
  if (f.fileSize !== undefined) out.fileSize = f.fileSize
  return out
}

/**
 * An exception thrown by a caller's callback is logged and goes no further, so it cannot abort a
 * running upload or turn its success into a failure.
 */
function safeCall<T>(cb: ((a: T) => void) | undefined, arg: T): void {
  if (!cb) return
  try {
    cb(arg)
  } catch (e) {
    console.error('upload callback failed', e)
  }
}

export default CosApiMultipartUploader
