// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'
import { md5 } from './cos-state'

/**
 * Runs the fake object store end to end through in-process requests: signing, part uploads,
 * completion, the file server, injected faults and temporary files. Each test gets its own server,
 * so journal, faults and grants don't carry over. A store request takes two steps: sign() asks for
 * an address, then local() cuts it down to the path that inject needs. putParts() and complete()
 * chain these steps into a whole multipart upload, and the upload id and ETags from the first must
 * be handed to the second.
 */
let app: FastifyInstance

beforeEach(async () => {
  // The fault and journal tests call routes under "/__test", which need testControls.
  app = await buildServer({ testControls: true })
})
afterEach(async () => {
  await app.close()
})

const HOST = { host: '127.0.0.1:5180' }

/**
 * Returns the answer unchecked, so fault tests can look at a refusal; Data is null then, and the
 * helpers that use Data! rely on a signature being granted.
 */
async function sign(body: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: '/sign/server/CosUrlSignature.ashx', headers: { 'content-type': 'application/json', ...HOST }, payload: JSON.stringify(body) })
  return res.json() as { Success: boolean; Data: { Url: string; UploadId?: string } | null }
}

/** The path and query of a signed address, which must point at the store on the other loopback name. */
function local(url: string): string {
  expect(url.startsWith('http://localhost:5180/cos/')).toBe(true)
  return url.slice('http://localhost:5180'.length)
}

const region = { bucket: 'lanvio-files', region: 'ap-shanghai' }

/**
 * Uploads the parts one after another, each under its own signature since a signature works once.
 * Part numbers start at 1, so etags[i] belongs to part i + 1. The parts go out as text/plain, so
 * the key needs an extension of that type, such as .txt.
 */
async function putParts(key: string, parts: Buffer[]) {
  const init = await sign({ action: 'initiate', ...region, key })
  const uploadId = init.Data!.UploadId!
  const etags: string[] = []
  for (let i = 0; i < parts.length; i++) {
    const s = await sign({ action: 'uploadpart', ...region, key, uploadId, partNumber: i + 1 })
    const res = await app.inject({ method: 'PUT', url: local(s.Data!.Url), headers: { 'content-type': 'text/plain', origin: 'http://127.0.0.1:5180' }, payload: parts[i] })
    expect(res.statusCode).toBe(200)
    // A browser script on another origin can read the ETag only if the store exposes it, and
    // without the ETags no completion can be written.
    expect(res.headers['access-control-expose-headers']).toContain('ETag')
    etags.push(String(res.headers.etag))
  }
  return { uploadId, etags }
}

/**
 * The order holds zero-based indexes: [1, 0] writes part 2 before part 1, each still with its own
 * ETag. The elements are joined without whitespace because the store refuses any between them.
 */
const xmlOf = (etags: string[], order = etags.map((_, i) => i)) =>
  `<CompleteMultipartUpload>${order.map((i) => `<Part><PartNumber>${i + 1}</PartNumber><ETag>${etags[i]}</ETag></Part>`).join('')}</CompleteMultipartUpload>`

/**
 * Hands back the raw response, so that a test can expect a refusal as well as a success.
 */
async function complete(key: string, uploadId: string, xml: string) {
  const s = await sign({ action: 'complete', ...region, key, uploadId })
  return app.inject({ method: 'POST', url: local(s.Data!.Url), headers: { 'content-type': 'application/xml' }, payload: xml })
}

describe('multipart upload', () => {
  it('joins the parts into one object that the file server serves, with byte ranges', async () => {
    const parts = [Buffer.from('hello '), Buffer.from('world')]
    // The space in the key checks that it survives signing, storing and the file server's decoding
    // of %20.
    const { uploadId, etags } = await putParts('res/a b.txt', parts)
    expect(etags[0]).toBe(`"${md5(parts[0])}"`)
    const done = await complete('res/a b.txt', uploadId, xmlOf(etags))
    expect(done.statusCode).toBe(200)
    // The ETag of a joined object ends in the number of its parts, here 2, and its quotes are
    // escaped in the XML.
    expect(done.body).toMatch(/<Location>.+<\/Location><Bucket>lanvio-files<\/Bucket><Key>res\/a b.txt<\/Key><ETag>&quot;[0-9a-f]{32}-2&quot;<\/ETag>/)

    const whole = await app.inject({ method: 'GET', url: '/files/res/a%20b.txt' })
    expect([whole.statusCode, whole.body, whole.headers['accept-ranges']]).toEqual([200, 'hello world', 'bytes'])
    // "hello world" has 11 bytes, numbered 0 to 10, so an open range from 6 yields the five bytes
    // 6-10. A range that starts at 50 lies past the end and gets 416.
    const part = await app.inject({ method: 'GET', url: '/files/res/a%20b.txt', headers: { range: 'bytes=6-' } })
    expect([part.statusCode, part.body, part.headers['content-range']]).toEqual([206, 'world', 'bytes 6-10/11'])
    const bad = await app.inject({ method: 'GET', url: '/files/res/a%20b.txt', headers: { range: 'bytes=50-60' } })
    expect(bad.statusCode).toBe(416)
  })

  it.each([
    ['an XML declaration', (e: string[]) => `<?xml version="1.0"?>${xmlOf(e)}`],
    ['whitespace between elements', (e: string[]) => xmlOf(e).replace('<Part>', ' <Part>')],
    ['parts out of order', (e: string[]) => xmlOf(e, [1, 0])],
    ['a part left out', (e: string[]) => xmlOf(e.slice(0, 1))],
    ['an ETag of another part', (e: string[]) => xmlOf([e[1], e[0]])],
    ['no part at all', () => '<CompleteMultipartUpload></CompleteMultipartUpload>'],
  ])('refuses a completion with %s', async (_n, build) => {
    // The two parts must differ in content: with equal bytes their ETags would be equal too, and
    // the case that swaps them would send a valid list.
    const { uploadId, etags } = await putParts('res/x.txt', [Buffer.from('a'), Buffer.from('b')])
    const res = await complete('res/x.txt', uploadId, build(etags))
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('<Error>')
  })

  it('takes the listed ETags with or without their quotes', async () => {
    const { uploadId, etags } = await putParts('res/y.txt', [Buffer.from('a'), Buffer.from('b')])
    const res = await complete('res/y.txt', uploadId, xmlOf([etags[0].replace(/"/g, ''), etags[1]]))
    expect(res.statusCode).toBe(200)
  })

  // The type is wrong only on the PUT, so both signatures are granted and it is the store that
  // refuses: .pdf asks for application/pdf.
  it('refuses a part sent with another type than its extension asks', async () => {
    const init = await sign({ action: 'initiate', ...region, key: 'k/a.pdf' })
    const s = await sign({ action: 'uploadpart', ...region, key: 'k/a.pdf', uploadId: init.Data!.UploadId, partNumber: 1 })
    const res = await app.inject({ method: 'PUT', url: local(s.Data!.Url), headers: { 'content-type': 'text/plain' }, payload: 'x' })
    expect(res.statusCode).toBe(400)
  })

  it('uses each signature once, and only for its own key', async () => {
    const init = await sign({ action: 'initiate', ...region, key: 'k/a.txt' })
    const s = await sign({ action: 'uploadpart', ...region, key: 'k/a.txt', uploadId: init.Data!.UploadId, partNumber: 1 })
    const url = local(s.Data!.Url)
    const send = (u: string) => app.inject({ method: 'PUT', url: u, headers: { 'content-type': 'text/plain' }, payload: 'x' })
    // The order matters: the attempt on another key comes first and must leave the signature
    // unused, so the proper request still succeeds, and only its repeat is refused.
    expect((await send(url.replace('/k/a.txt', '/k/b.txt'))).statusCode).toBe(403)
    expect((await send(url)).statusCode).toBe(200)
    expect((await send(url)).statusCode).toBe(403)
  })
})

describe('faults and journal', () => {
  it('fails the chosen call of a step and journals every request in order', async () => {
    // Calls are counted from the moment the fault is set: the first PUT passes as call 1, the
    // second fails as call 2.
    await app.inject({ method: 'POST', url: '/__test/cos/fail', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ step: 'put', call: 2, mode: '500' }) })
    const init = await sign({ action: 'initiate', ...region, key: 'k/a.txt' })
    const statuses: number[] = []
    for (const n of [1, 2]) {
      const s = await sign({ action: 'uploadpart', ...region, key: 'k/a.txt', uploadId: init.Data!.UploadId, partNumber: n })
      statuses.push((await app.inject({ method: 'PUT', url: local(s.Data!.Url), headers: { 'content-type': 'text/plain' }, payload: 'x' })).statusCode)
    }
    expect(statuses).toEqual([200, 500])
    const journal = (await app.inject({ method: 'GET', url: '/__test/cos/journal' })).json() as Array<{ service: string; action?: string; method: string; start: number; end: number }>
    // Signature entries carry an action and store entries fall back to their method. The failed
    // PUT is listed as well, while the requests to the test controls are not.
    expect(journal.map((j) => j.action ?? j.method)).toEqual(['initiate', 'uploadpart', 'PUT', 'uploadpart', 'PUT'])
    for (const j of journal) expect(j.end).toBeGreaterThanOrEqual(j.start)
  })

  it.each([
    ['refuse', { Success: false, Data: null }],
    ['emptyUrl', { Success: true, Data: { Url: '' } }],
  ])('a signature fault "%s" answers %j', async (mode, want) => {
    // Upper-case DELETE names the signature step; the store's own answer to a deletion is the
    // lower-case step. No call is given, so the next signature fails.
    await app.inject({ method: 'POST', url: '/__test/cos/fail', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ step: 'DELETE', mode }) })
    expect(await sign({ action: 'DELETE', key: 'k' })).toEqual(want)
  })
})

describe('mended outcomes the fake can produce', () => {
  const fail = (body: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/__test/cos/fail', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })

  it('an accepted initiation without its upload id', async () => {
    await fail({ step: 'initiate', mode: 'noUploadId' })
    const ans = await sign({ action: 'initiate', ...region, key: 'k/a.txt' })
    expect(ans.Success).toBe(true)
    expect(ans.Data).not.toHaveProperty('UploadId')
  })

  it('a completion answered 200 without its Key', async () => {
    const { uploadId, etags } = await putParts('k/a.txt', [Buffer.from('a')])
    // The step "post" is the store's answer, not the signature for it, so complete() still gets
    // its address and only the Key element is missing from the result.
    await fail({ step: 'post', mode: 'missing:Key' })
    const res = await complete('k/a.txt', uploadId, xmlOf(etags))
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<Location>')
    expect(res.body).not.toContain('<Key>')
  })
})

describe('file server', () => {
  it.each([
    ['upf/demo/page.html', '<script>alert(1)</script>', true],
    ['upf/demo/pic.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', true],
    ['upf/demo/app.js', 'alert(1)', true],
    ['upf/demo/notes.txt', 'plain', false],
  ])('serves %s sandboxed: %s', async (key, body, active) => {
    // Placed straight into the state, past the upload. All four objects have the same stored type,
    // so the expected difference in headers can't come from it.
    app.fake.state.cos.objects.set(key, { data: Buffer.from(body), type: 'application/octet-stream', etag: '"e"', lastModified: new Date() })
    const res = await app.inject({ method: 'GET', url: `/files/${key}` })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toBe(active ? 'sandbox' : undefined)
    expect(String(res.headers['content-disposition'] ?? '')).toBe(active ? `attachment; filename*=UTF-8''${key.split('/').pop()}` : '')
  })
})

describe('temporary files', () => {
  it('opens a batch, keeps it for the next file and lets only the owner withdraw', async () => {
    const login = async (username: string) =>
      ((await app.inject({ method: 'POST', url: '/api/Auth/login', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ username, password: 'Lanvio123' }) })).json() as { data: { token: string } }).data.token
    const register = async (token: string, BatchID: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/Comm/AddFileTemp',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          payload: JSON.stringify({ ID: 1, BatchID, FileName: 'a', FilePathlName: '/ck/a.png', FileExt: '.png', FileSize: 3, AttachType: 0 }),
        })
      ).json() as { success: boolean; data: { id: number; batchID: string; fileSize: number; filePathlName: string } }
    const t = await login('student01')
    const add = (BatchID: string) => register(t, BatchID)
    const first = await add('')
    // Sends back the batch id that the server gave for the first file; the answer must name the
    // same batch.
    const second = await add(first.data.batchID)
    expect(first.data).toMatchObject({ fileSize: 3, filePathlName: '/ck/a.png' })
    expect(second.data.batchID).toBe(first.data.batchID)
    const other = await login('teacher01')
    const del = (token: string) => app.inject({ method: 'DELETE', url: `/api/Comm/DelFileTemp/${first.data.id}`, headers: { authorization: `Bearer ${token}` } })
    // The refused withdrawal must leave the file in place, or the owner's own one on the next line
    // would fail.
    expect((await del(other)).json().success).toBe(false)
    expect((await del(t)).json().success).toBe(true)

    // strict: a batch the server did not open (a client's own id, another user's) gets one of the server's; its own batch holds on
    app.fake.reset(true)
    // The reset also cleared the tokens, so both users have to log in again.
    const t2 = await login('student01')
    const send = async (token: string, BatchID: string) => (await register(token, BatchID)).data.batchID
    const own = await send(t2, 'client-guid')
    expect(own).not.toBe('client-guid')
    expect(await send(t2, own)).toBe(own)
    const teacher = await login('teacher01')
    // The batch belongs to the student, so the teacher is answered with a different one although
    // the id itself exists.
    expect(await send(teacher, own)).not.toBe(own)
  })
})
