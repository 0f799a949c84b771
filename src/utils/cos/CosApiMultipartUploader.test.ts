/*
 * Runs the multipart uploader against a scripted store and compares its requests, file reads and
 * callbacks with the expected ones. A full run asks a signature to initiate, then signs and PUTs
 * each part in turn, then signs the completion and POSTs the part list. The upload helper turns
 * the callbacks into one awaited Outcome, while scriptStore answers the requests and lets a case
 * replace the answer of a single step. Further groups call the uploader's helpers directly,
 * compare the systems' behaviour and cover deletion and metadata.
 */
import { describe, expect, it } from 'vitest'
import { tp } from '@/platform/testing'
import { CosApiMultipartUploader, PART_SIZE } from './CosApiMultipartUploader'
import { NO_NETWORK, RESULT_XML, scriptStore, SIGN, signOk, status, STORE, type Step, type StepAnswer } from './cosTestStore'
import type { UploadError, UploadProgress, UploadResult } from './types'

/**
 * The failure table relies on 5 * MiB making three parts; a PART_SIZE that changes this also
 * changes its request and progress counts.
 */
const MiB = 1048576

/**
 * Values run 3, 10, 17 up to 255 at index 36, then wrap to 6 at index 37. As 7 is odd, the 251
 * values all differ, and the prime length keeps the pattern from lining up with round part sizes.
 */
const PATTERN = Uint8Array.from({ length: 251 }, (_, i) => (i * 7 + 3) & 0xff)

/** n bytes that differ from part to part, so a misplaced range shows. */
function bytes(n: number): Uint8Array<ArrayBuffer> {
  const a = new Uint8Array(new ArrayBuffer(n))
  // The last copy is cut to the space left, because set throws when the source runs past the end.
  // For n = 300 the second copy brings 49 bytes to offset 251.
  for (let i = 0; i < n; i += PATTERN.length) a.set(PATTERN.subarray(0, Math.min(PATTERN.length, n - i)), i)
  return a
}

/**
 * Lists rather than single values, so that a callback fired twice shows up as a second entry.
 */
interface Outcome {
  progress: UploadProgress[]
  success: UploadResult[]
  errors: UploadError[]
}

/** Runs one upload to its end and returns what the callbacks saw. */
async function upload(u: CosApiMultipartUploader, key: string, path: string, fileSize = 0): Promise<Outcome> {
  const out: Outcome = { progress: [], success: [], errors: [] }
  // Either final callback resolves this; an upload that reports neither success nor error leaves
  // the test to time out.
  await new Promise<void>((resolve) => {
    u.initiateMultipartUpload(
      key,
      { filePath: path, fileName: 'f', fileExt: '', fileSize },
      (p) => out.progress.push(p),
      (r) => {
        out.success.push(r)
        resolve()
      },
      (e) => {
        out.errors.push(e)
        resolve()
      },
    )
  })
  // anything reported after the end would land here
  await new Promise((r) => setTimeout(r, 5))
  return out
}

// Ranges are half-open, start included and end excluded. Progress is the finished parts over the
// part count: PART_SIZE + 1 bytes make two parts, the second of one byte, reported as 50 and then
// 100. An empty file has no parts but is still completed, with an empty part list.
describe('part plan', () => {
  it.each([
    { size: 0, ranges: [] as Array<[number, number]>, progress: [] as number[] },
    { size: 1, ranges: [[0, 1]], progress: [100] },
    { size: PART_SIZE, ranges: [[0, PART_SIZE]], progress: [100] },
    { size: PART_SIZE + 1, ranges: [[0, PART_SIZE], [PART_SIZE, PART_SIZE + 1]], progress: [(1 / 2) * 100, 100] },
    { size: 5 * MiB, ranges: [[0, PART_SIZE], [PART_SIZE, 2 * PART_SIZE], [2 * PART_SIZE, 5 * MiB]], progress: [(1 / 3) * 100, (2 / 3) * 100, 100] },
  ])('$size bytes: $ranges.length parts', async ({ size, ranges, progress }) => {
    const p = tp()
    const data = bytes(size)
    const file = p.files.addFile('book.pdf', [data])
    const store = scriptStore(p)
    const u = new CosApiMultipartUploader()
    const out = await upload(u, 'res/book.pdf', file.path)

    // The order counts too: the parts are read one after another from the start of the file.
    expect(p.files.reads).toEqual(ranges)
    expect(out.progress).toEqual([
      ...progress.map((v, i) => ({ partCount: ranges.length, partIndex: i + 1, progress: v, msg: '上传中' })),
      { progress: 100, msg: '合并文件' },
    ])
    expect(store.xml).toBe(
      `<CompleteMultipartUpload>${ranges.map((_, i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>"etag-${i + 1}"</ETag></Part>`).join('')}</CompleteMultipartUpload>`,
    )
    // each part is a slice of the file, sent with the type of the path's extension
    const sent = Buffer.from(await new Blob(store.parts).arrayBuffer())
    // The parts are joined in the order the store received them, so a swapped, repeated or
    // shortened part breaks the equality.
    expect(sent.equals(Buffer.from(data))).toBe(true)
    // Filtered by method because the completion POST goes to the same store address.
    expect(p.http.callsTo(STORE).filter((c) => c.method === 'PUT').map((c) => c.headers?.['Content-Type'])).toEqual(ranges.map(() => 'application/pdf'))
    // One initiate signature, a signature and a PUT for each part, then the completion signature
    // and its POST: three parts make 1 + 6 + 2 = 9.
    expect(store.steps.length).toBe(1 + 2 * ranges.length + 2)
    // These fields come from the store's XML answer, which is why the key is 'a/b.pdf' although
    // 'res/book.pdf' was uploaded.
    expect(out.success).toEqual([{ location: 'store.test/a/b.pdf', bucket: 'lanvio-files', key: 'a/b.pdf', eTag: '"abc-3"' }])
    expect(out.errors).toEqual([])
    // a finished upload leaves the uploader empty for the next
    expect([u.fileInfo, u.fileKey, u.uploadId, u.partETags]).toEqual([null, '', '', []])
  })

  it('takes the size from the file, not from the caller', async () => {
    const p = tp()
    const file = p.files.addFile('a.txt', [bytes(PART_SIZE + 10)])
    scriptStore(p)
    // The caller claims 5 bytes, which would make a single part; the two reads below show that the
    // real length was used.
    const out = await upload(new CosApiMultipartUploader(), 'k/a.txt', file.path, 5)
    expect(p.files.reads).toEqual([[0, PART_SIZE], [PART_SIZE, PART_SIZE + 10]])
    expect(out.success).toHaveLength(1)
  })

  it('sends the signature requests with the settings and the part number as a number', async () => {
    const p = tp()
    const file = p.files.addFile('a.txt', ['hello'])
    scriptStore(p)
    await upload(new CosApiMultipartUploader(), 'k/a.txt', file.path)
    // Bodies are parsed before comparing, so a partNumber sent as the string "1" would fail
    // against the number 1. Part numbers count from 1.
    const bodies = p.http.callsTo('CosUrlSignature').map((c) => JSON.parse(String(c.body)))
    expect(bodies).toEqual([
      { action: 'initiate', bucket: 'lanvio-files', region: 'ap-shanghai', key: 'k/a.txt' },
      { action: 'uploadpart', bucket: 'lanvio-files', region: 'ap-shanghai', key: 'k/a.txt', uploadId: 'up-1', partNumber: 1 },
      { action: 'complete', bucket: 'lanvio-files', region: 'ap-shanghai', key: 'k/a.txt', uploadId: 'up-1' },
    ])
  })
})

/**
 * One failure for each row. The answers replace single steps of the store, setup breaks the test
 * platform's file access, and msg must match exactly, trailing spaces included.
 */
type Row = {
  name: string
  answers?: Partial<Record<Step, StepAnswer>>
  key?: string
  noPath?: boolean
  os?: string
  setup?: () => void
  msg: string
  /** Requests made before the end. */
  requests: number
  /** onProgress records before the failure. */
  progressCount: number
}

/**
 * The diagnostics case puts this address into the store's error text and expects everything after
 * its "?" to be masked.
 */
const SIGNED_URL = `${STORE}k?uploadId=up-1&partNumber=2&sign=SECRET`
/**
 * Applies the given answer to the second call of a step and returns undefined for the others,
 * which leaves the store's normal answer in place. Parts go up one at a time, so the second call
 * of a step belongs to part 2.
 */
const partTwo =
  (a: StepAnswer): StepAnswer =>
  (req, call) =>
    call === 2 ? (typeof a === 'function' ? a(req, call) : a) : undefined

// 3 parts: initiate, 3 × (sign, PUT), complete, POST = 9 requests
describe.each<Row>([
  { name: 'F1 empty key', key: '', msg: 'cos文件地址有问题 无法上传！ ', requests: 0, progressCount: 0 },
  { name: 'F2 no file path', noPath: true, msg: '没有上传文件信息 无法上传！ ', requests: 0, progressCount: 0 },
  { name: 'F3 initiate refused', answers: { initiate: { status: 200, headers: {}, data: { Success: false, Data: null } } }, msg: '初始化分块上传 获取签名请求 失败 ', requests: 1, progressCount: 0 },
  { name: 'F3 initiate answered 500', answers: { initiate: status(500) }, msg: '初始化分块上传 获取签名请求 失败 ', requests: 1, progressCount: 0 },
  { name: 'F3 accepted initiate without an upload id', answers: { initiate: signOk(`${STORE}k?uploads`) }, msg: '初始化分块上传 获取签名请求 失败 ', requests: 1, progressCount: 0 },
  { name: 'F4 initiate request failed', answers: { initiate: NO_NETWORK }, msg: '初始化分块上传 获取签名请求 异常 ', requests: 1, progressCount: 0 },
  { name: 'F5 no part reader', setup: () => (tp().files.partReader = false), os: 'web', msg: '当前 web 平台不支持文件分片上传，或需要特定实现 ', requests: 1, progressCount: 0 },
  { name: 'F6 size unknown', setup: () => (tp().files.failSize = true), msg: '初始化分块上传失败', requests: 1, progressCount: 0 },
  { name: 'F7 read of part 2 failed', setup: () => (tp().files.failReadAt = 2), msg: '分块 2 上传失败', requests: 3, progressCount: 1 },
  { name: 'F8 part 2 signature refused', answers: { uploadpart: partTwo(signOk('')) }, msg: '分块上传  Android平台 获取上传分块 2 的预签名URL 异常 ', requests: 4, progressCount: 1 },
  { name: 'F8 part 2 signature failed', answers: { uploadpart: partTwo(NO_NETWORK) }, msg: '分块上传  Android平台 获取上传分块 2 的预签名URL 异常 ', requests: 4, progressCount: 1 },
  { name: 'F9 part 2 signature refused on iOS', os: 'ios', answers: { uploadpart: partTwo(status(500)) }, msg: '分块上传IOS平台 获取上传分块 2 的预签名URL 异常 ', requests: 4, progressCount: 1 },
  { name: 'F10 part 2 answered 403', answers: { put: partTwo(status(403, '<Error/>')) }, msg: 'uploadNextPartAppAndriod 分块 2 上传失败，状态码: 403', requests: 5, progressCount: 1 },
  { name: 'F11 part 2 without ETag', answers: { put: partTwo(status(200)) }, msg: 'uploadNextPartAppAndriod 分块 2 上传成功，但未获取到 ETag', requests: 5, progressCount: 1 },
  { name: 'F12 part 2 request failed', answers: { put: partTwo(NO_NETWORK) }, msg: 'uploadNextPartAppAndriod 分块 2 上传请求失败', requests: 5, progressCount: 1 },
  { name: 'F13 part 2 answered 500 on iOS', os: 'ios', answers: { put: partTwo(status(500)) }, msg: 'uploadNextPartAppiOS 分块 2 上传失败，状态码: 500', requests: 5, progressCount: 1 },
  { name: 'F13 part 2 without ETag on iOS', os: 'ios', answers: { put: partTwo(status(200)) }, msg: 'uploadNextPartAppiOS 分块 2 上传成功，但未获取到 ETag', requests: 5, progressCount: 1 },
  { name: 'F14 part 2 failed on HarmonyOS', os: 'harmonyos', answers: { put: partTwo(status(500)) }, msg: '分块 2 上传失败', requests: 5, progressCount: 1 },
  { name: 'F14 part 2 signature refused on another system', os: 'web', answers: { uploadpart: partTwo(signOk('')) }, msg: '分块 2 上传失败', requests: 4, progressCount: 1 },
  { name: 'F15 complete refused', answers: { complete: signOk('') }, msg: '完成分块上传 获取完成上传签名 失败 ', requests: 8, progressCount: 4 },
  { name: 'F16 complete request failed', answers: { complete: NO_NETWORK }, msg: '完成分块上传 获取完成上传签名请求  异常 ', requests: 8, progressCount: 3 },
  { name: 'F17 completion answered 400', answers: { post: status(400, '<Error><Code>MalformedXML</Code></Error>') }, msg: '完成分块上传 请求COS 出错 ', requests: 9, progressCount: 4 },
  { name: 'F17 completion 200 without its Key', answers: { post: status(200, RESULT_XML.replace(/<Key>.*<\/Key>/, '')) }, msg: '完成分块上传 请求COS 出错 ', requests: 9, progressCount: 4 },
  { name: 'F18 completion request failed', answers: { post: NO_NETWORK }, msg: '完成分块上传 请求COS 异常 ', requests: 9, progressCount: 4 },
])('$name', ({ answers, key, noPath, os, setup, msg, requests, progressCount }) => {
  // The counts follow from where a run stops. When reading part 2 fails, initiate, sign 1 and PUT
  // 1 have gone out: 3 requests and 1 progress record. When PUT 2 fails there are 5 requests. A
  // refused completion signature is request 8, after three part records and the merge record.
  it('ends in one onError with its text and sends nothing after', async () => {
    const p = tp()
    if (os) p.system.info.osName = os
    // Runs before the upload starts, so the fault is in place for the first size query or read.
    setup?.()
    // Three parts, so the failing part 2 has a finished part before it and an unsent one after it.
    const file = p.files.addFile('clip.mp4', [bytes(5 * MiB)])
    const store = scriptStore(p, answers)
    // The ?? keeps the empty key of the first row, which || would replace with the default key.
    const out = await upload(new CosApiMultipartUploader(), key ?? 'res/clip.mp4', noPath ? '' : file.path)
    // Comparing the whole list also proves that onError fired exactly once.
    expect(out.errors.map((e) => e.msg)).toEqual([msg])
    expect(out.success).toEqual([])
    expect(out.progress).toHaveLength(progressCount)
    // Counted after the short wait in upload, so a request sent soon after the failure would be
    // noticed.
    expect(store.steps).toHaveLength(requests)
    // no signed address reaches the error that callers log
    expect(JSON.stringify(out.errors[0].ex ?? null)).not.toContain('SECRET')
  })
})

describe('diagnostics', () => {
  it('keeps the status and text of a refused part, without its signed address', async () => {
    const p = tp()
    const file = p.files.addFile('a.png', [bytes(10)])
    scriptStore(p, {
      uploadpart: signOk(SIGNED_URL),
      put: status(403, `<Error><Message>bad signature for ${SIGNED_URL}</Message></Error>`),
    })
    const out = await upload(new CosApiMultipartUploader(), 'k/a.png', file.path)
    // The mask ends where the address ends, so the closing tags after it survive. Status and
    // wording stay readable for whoever logs the error.
    expect(out.errors[0].ex).toEqual({ status: 403, data: `<Error><Message>bad signature for ${STORE}k?***</Message></Error>` })
  })
})

describe('helpers', () => {
  // One instance can serve all these cases because they call the helpers without starting an
  // upload.
  const u = new CosApiMultipartUploader()

  // Upper and lower case count alike, and unknown or absent extensions fall back to
  // application/octet-stream. For a blob address the name after "#" decides, so dots in the host
  // are not taken for an extension; nor is a dot in a folder name.
  it.each([
    ['a.MP4', 'video/mp4'], ['a.mp3', 'audio/mpeg'], ['a.m4a', 'audio/mp4'], ['a.mov', 'video/quicktime'], ['a.avi', 'video/x-msvideo'],
    ['a.JPG', 'image/jpeg'], ['a.jpeg', 'image/jpeg'], ['a.png', 'image/png'], ['a.gif', 'image/gif'], ['a.txt', 'text/plain'],
    ['a.java', 'text/plain'], ['a.py', 'text/plain'], ['a.zip', 'application/x-zip-compressed'], ['a.rar', 'application/octet-stream'],
    ['a.xls', 'application/vnd.ms-excel'], ['a.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a.pdf', 'application/pdf'], ['a.ppt', 'application/vnd.ms-powerpoint'],
    ['a.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'], ['a.doc', 'application/msword'],
    ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'], ['a.heic', 'application/octet-stream'],
    ['README', 'application/octet-stream'], ['blob:http://127.0.0.1:5180/9b1f#notes', 'application/octet-stream'],
    ['blob:http://127.0.0.1:5180/9b1f#photo.PNG', 'image/png'], ['/sd/my.folder/file', 'application/octet-stream'],
  ])('content type of %s is %s', (path, type) => {
    expect(u.getContentTypeByExt(u.getFileExtWithoutDot(path))).toBe(type)
  })

  it('sorts the parts by number, in place, with the ETags verbatim', () => {
    // Out of order on purpose, and one tag holds a weak prefix and a bare "&" to show that nothing
    // is stripped or escaped.
    const tags = [
      { PartNumber: 3, ETag: '"c"' },
      { PartNumber: 1, ETag: 'W/"a&b"' },
      { PartNumber: 2, ETag: '"b"' },
    ]
    expect(u.buildCompleteMultipartUploadXML(tags)).toBe(
      '<CompleteMultipartUpload><Part><PartNumber>1</PartNumber><ETag>W/"a&b"</ETag></Part><Part><PartNumber>2</PartNumber><ETag>"b"</ETag></Part><Part><PartNumber>3</PartNumber><ETag>"c"</ETag></Part></CompleteMultipartUpload>',
    )
    // The caller's own array is reordered, not a copy.
    expect(tags.map((t) => t.PartNumber)).toEqual([1, 2, 3])
  })

  // The weak prefix W/, the quotes and the surrounding spaces all go; a tag without quotes is only
  // trimmed.
  it.each([
    ['"0123456789abcdef0123456789abcdef"', '0123456789abcdef0123456789abcdef'],
    ['W/"0123456789abcdef0123456789abcdef"', '0123456789abcdef0123456789abcdef'],
    ['  plain-tag ', 'plain-tag'],
  ])('HarmonyOS ETag %s gives %s', (raw, want) => {
    expect(u.extractETagFromResponseForHarmony(status(200, '', { ETag: raw }))).toBe(want)
  })

  // Only the path before "?uploadId" is decoded. The query keeps its %2F and %20, and an address
  // without that parameter, as in the last row, comes back unchanged.
  it.each([
    ['https://s.test/res%2FR2%2Fa.pdf?uploadId=1&partNumber=2&x=%2F', 'https://s.test/res/R2/a.pdf?uploadId=1&partNumber=2&x=%2F'],
    ['https://s.test/res%2F%E4%BD%9C%E4%B8%9A%20%231.pdf?uploadId=1&x=%20', 'https://s.test/res/作业 #1.pdf?uploadId=1&x=%20'],
    ['https://s.test/res%2Fa.pdf?sign=1', 'https://s.test/res%2Fa.pdf?sign=1'],
  ])('decodeUrlBeforeUploadId(%s)', (url, want) => {
    expect(u.decodeUrlBeforeUploadId(url)).toBe(want)
  })
})

// The web row expects the same results as HarmonyOS, so systems other than Android and iOS share
// that behaviour.
describe('roads by system', () => {
  it.each([
    // the HarmonyOS road sends the ETags without their quotes and the part address decoded
    { os: 'android', etag: '"etag-1"', put: `${STORE}k%2Fa.txt?uploadId=up-1` },
    { os: 'ios', etag: '"etag-1"', put: `${STORE}k%2Fa.txt?uploadId=up-1` },
    { os: 'harmonyos', etag: 'etag-1', put: `${STORE}k/a.txt?uploadId=up-1` },
    { os: 'web', etag: 'etag-1', put: `${STORE}k/a.txt?uploadId=up-1` },
  ])('$os', async ({ os, etag, put }) => {
    const p = tp()
    p.system.info.osName = os
    const file = p.files.addFile('a.txt', ['hello'])
    // The signed part address has an encoded slash in its path, so the PUT address below tells
    // whether it was decoded.
    const store = scriptStore(p, { uploadpart: signOk(`${STORE}k%2Fa.txt?uploadId=up-1`) })
    const out = await upload(new CosApiMultipartUploader(), 'k/a.txt', file.path)
    expect(out.success).toHaveLength(1)
    expect(p.http.callsTo(STORE).find((c) => c.method === 'PUT')?.url).toBe(put)
    expect(store.xml).toBe(`<CompleteMultipartUpload><Part><PartNumber>1</PartNumber><ETag>${etag}</ETag></Part></CompleteMultipartUpload>`)
  })
})

// The names are chosen to break under a second decoding: "50%.png" would make decodeURIComponent
// throw, "%E4%BD%A0" would turn into a character, and "%2F" would add a folder level. Four systems
// times four names give 16 cases.
describe('names holding "%"', () => {
  // names arrive as the user's files have them: nothing decodes them again, and none is refused
  it.each(['android', 'ios', 'harmonyos', 'web'].flatMap((os) => ['进度50%.png', '%E4%BD%A0好.png', 'a%2Fb.pdf', '报告 (1).docx'].map((name) => ({ os, name }))))(
    '$os: $name goes up under the key as given',
    async ({ os, name }) => {
      const p = tp()
      p.system.info.osName = os
      const file = p.files.addFile(name, ['hello'])
      scriptStore(p)
      const key = `res/${name}`
      const out = await upload(new CosApiMultipartUploader(), key, file.path)
      expect(out.errors).toEqual([])
      expect(out.success).toHaveLength(1)
      const signed = p.http.callsTo(SIGN).map((c) => JSON.parse(String(c.body)).key)
      // A set with one member shows that the initiate, part and completion signatures all asked
      // for the same key.
      expect(new Set(signed)).toEqual(new Set([key]))
    },
  )
})

describe('parseCosXml', () => {
  const u = new CosApiMultipartUploader()
  // The key contains "&" so that both ways of escaping it in XML, entity and CDATA, can be told
  // from unprocessed text. The ETag keeps its quotes.
  const want = { location: 'store.test/a/b.pdf', bucket: 'lanvio-files', key: 'a/b & c.pdf', eTag: '"abc-3"' }

  // In the last row a part's own ETag follows the object's; taking the last match would return
  // "p1" instead.
  it.each([
    ['entities', '<R><Location>store.test/a/b.pdf</Location><Bucket>lanvio-files</Bucket><Key>a/b &amp; c.pdf</Key><ETag>&quot;abc-3&quot;</ETag></R>'],
    ['CDATA sections', '<R><Location><![CDATA[store.test/a/b.pdf]]></Location><Bucket>lanvio-files</Bucket><Key><![CDATA[a/b & c.pdf]]></Key><ETag><![CDATA["abc-3"]]></ETag></R>'],
    ['prefixed names and a declaration', '<?xml version="1.0" encoding="UTF-8"?><c:R xmlns:c="urn:x"><c:Location>store.test/a/b.pdf</c:Location><c:Bucket>lanvio-files</c:Bucket><c:Key>a/b &amp; c.pdf</c:Key><c:ETag>"abc-3"</c:ETag></c:R>'],
    ['the first of repeated elements', '<R><Location>store.test/a/b.pdf</Location><Bucket>lanvio-files</Bucket><Key>a/b &amp; c.pdf</Key><ETag>"abc-3"</ETag><Part><ETag>"p1"</ETag></Part></R>'],
  ])('reads %s', (_n, xml) => {
    expect(u.parseCosXml(xml)).toEqual(want)
  })

  // Unreadable text yields empty strings instead of an exception. An upload whose completion
  // answer lacks the Key ends in onError, as the failure table expects.
  it('gives empty fields for text that is not XML', () => {
    expect(u.parseCosXml('<html><body>bad gateway')).toEqual({ location: '', bucket: '', key: '', eTag: '' })
  })
})

describe('deleteFile and getFileInfo', () => {
  it('deletes the object under its key, without the stored path\'s leading "/"', async () => {
    const p = tp()
    scriptStore(p)
    expect(await new CosApiMultipartUploader().deleteFile('/res/R2/u1/a.pdf')).toBe(true)
    // Unlike the upload signatures, this request carries neither bucket nor region.
    expect(JSON.parse(String(p.http.callsTo('CosUrlSignature')[0].body))).toEqual({ action: 'DELETE', key: 'res/R2/u1/a.pdf' })
  })

  // DELETE in capitals is the signature step, delete in small letters the request to the store. A
  // row without an error text expects the call to resolve with undefined.
  it.each([
    ['an empty key sends nothing', '', {}, undefined],
    ['a refused signature', 'k', { DELETE: signOk('') }, '删除 单个 文件 签名失败！'],
    ['a DELETE answered 403', 'k', { delete: status(403) }, '删除单个文件失败，状态码: 403'],
  ] as const)('%s', async (_n, key, answers, error) => {
    const p = tp()
    scriptStore(p, answers)
    const run = new CosApiMultipartUploader().deleteFile(key)
    if (error) await expect(run).rejects.toThrow(error)
    else expect(await run).toBeUndefined()
    // The empty key is turned away before even a signature is requested.
    if (!key) expect(p.http.calls).toHaveLength(0)
  })

  it('reads the metadata of a stored object', async () => {
    scriptStore(tp())
    const info = await new CosApiMultipartUploader().getFileInfo('a/b.pdf')
    // The name is the whole key, not just its last segment; fields beyond those listed are not
    // checked.
    expect(info).toMatchObject({ name: 'a/b.pdf', type: 'application/pdf', size: 12, etag: 'e1', canResume: true })
  })
})
