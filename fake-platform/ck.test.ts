// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers of many shapes */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { HubConnectionBuilder, HttpTransportType, LogLevel, type HubConnection } from '@microsoft/signalr'
import { buildServer } from './server'

/**
 * Server, address and open hub connections are renewed for each test; the helpers below read them
 * when called, so they work only inside a running test.
 */
let app: FastifyInstance
let base = ''
const hubs: HubConnection[] = []

// Listens on a real socket because the hub client needs a WebSocket. Port 0 lets the system choose
// a free port, which is why the address is read back afterwards.
beforeEach(async () => {
  app = await buildServer({ testControls: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  base = typeof addr === 'object' && addr ? `http://127.0.0.1:${addr.port}` : ''
})
// Clients stop before the server closes. splice(0) hands over the connections and empties the
// array in one step, so the next test starts with none.
afterEach(async () => {
  for (const h of hubs.splice(0)) await h.stop()
  await app.close()
})

/**
 * An empty answer becomes null, since JSON.parse would throw on empty text. The status is returned
 * beside it, so a refusal without a body can still be told apart.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, json: (await res.text().then((t) => (t ? JSON.parse(t) : null))) as { success: boolean; message: string; data: Record<string, any> } }
}

async function token(username: string): Promise<string> {
  return (await call('POST', '/api/Auth/login', undefined, { username, password: 'Lanvio123' })).json.data.token
}

/**
 * Null leaves the token out altogether, while any string, even a forged one, is sent. Skipping
 * negotiation opens the WebSocket directly, with no HTTP request before it. The connection is not
 * started here, but it is already registered for the cleanup after the test.
 */
function hub(tokenValue: string | null): HubConnection {
  const c = new HubConnectionBuilder()
    .withUrl(`${base}/hub/messageHub`, {
      transport: HttpTransportType.WebSockets,
      skipNegotiation: true,
      ...(tokenValue === null ? {} : { accessTokenFactory: () => tokenValue }),
    })
    .configureLogging(LogLevel.None)
    .build()
  hubs.push(c)
  return c
}

describe('attendance endpoints', () => {
  it('a student reads only their own log; the class teacher reads anyone\'s', async () => {
    const stu = await token('student01')
    const tea = await token('teacher01')
    expect((await call('GET', '/api/CK/GetStudentInLogList/4001/1002', stu)).json.success).toBe(true)
    // 1002 is the student's own id and 1201 someone else's. The path is passed to expect as its
    // message, so a failure names the endpoint.
    for (const path of ['/api/CK/GetStudentInLogList/4001/1201', '/api/CK/GetStudentInLogCount/4001/1201', '/api/CK/GetStudentDayLog/901/1201']) {
      expect((await call('GET', path, stu)).json, path).toMatchObject({ success: false, message: '无权查看他人的考勤记录' })
    }
    expect((await call('GET', '/api/CK/GetStudentInLogCount/4001/1201', tea)).json.success).toBe(true)
  })

  it('a started check-in runs for the course; a second start is refused; ending stops it', async () => {
    const tea = await token('teacher01')
    // One start covers two classes, and the answer joins their ids as '4001,4002'.
    const start = { classIds: [4001, 4002], checkInType: 1, checkInSeconds: 30, isRefresh: 0, timeInterval: 0, roomId: 0 }
    const first = (await call('POST', '/api/CK/AddCheckIn', tea, start)).json
    expect(first.data).toMatchObject({ classIds: '4001,4002', checkIn: { checkInType: 1 } })
    expect(first.data.checkIn.checkInCode).toMatch(/^\d{6}$/)
    // The same request is sent again while the first check-in runs, so only the running one can be
    // the cause of the refusal.
    expect((await call('POST', '/api/CK/AddCheckIn', tea, start)).json).toMatchObject({ success: false, message: '该课程已有进行中的考勤' })
    expect((await call('GET', '/api/CK/GetModelByInProgress/3001', tea)).json.data.checkInIds).toBe(first.data.checkInIds)
    // The ids arrive as one text but go back as an array of numbers: '7,8' would become [7, 8].
    const ids = first.data.checkInIds.split(',').map(Number)
    expect((await call('POST', '/api/CK/EndCheckIn', tea, { checkInIds: ids })).json.data).toBe(true)
    // With nothing in progress the call still answers with data, and its ids are an empty text.
    expect((await call('GET', '/api/CK/GetModelByInProgress/3001', tea)).json.data.checkInIds).toBe('')
  })
})

describe('the hub', () => {
  it('refuses a connection without a valid token, and masks the token in the call log', async () => {
    await expect(hub(null).start()).rejects.toThrow()
    await expect(hub('forged').start()).rejects.toThrow()
    const tea = await token('teacher01')
    await hub(tea).start()
    const log = (await (await fetch(`${base}/__test/log`)).json()) as Array<{ method: string; query: Record<string, string> }>
    // a Node client sends the token as a header, a browser in the query; both are masked
    const ws = log.filter((l) => l.method === 'WS')
    // One entry for each attempt above: no token, forged token, valid token. Refused connections
    // are logged as well.
    expect(ws).toHaveLength(3)
    expect(JSON.stringify(log)).not.toContain(tea)
  })

  it('"connect" subscribes a teacher to their check-ins; a student check-in reaches them once, stamped with its id', async () => {
    const tea = await token('teacher01')
    const stu = await token('student01')
    const started = (await call('POST', '/api/CK/AddCheckIn', tea,
      { classIds: [4001], checkInType: 1, checkInSeconds: 60, isRefresh: 0, timeInterval: 0, roomId: 0 })).json.data
    const watcher = hub(tea)
    const got: unknown[] = []
    // The handler is in place before the connection starts, so no message can arrive unheard.
    watcher.on('showMessage', (e) => got.push(e))
    await watcher.start()
    await watcher.invoke('connect', started.checkInIds)

    // a student may not watch the check-in
    const nosy = hub(stu)
    await nosy.start()
    await expect(nosy.invoke('connect', started.checkInIds)).rejects.toThrow('无权订阅该考勤')

    const code = started.checkIn.checkInCode
    expect((await call('POST', '/api/CK/StudentCheckIn', stu, { checkInCode: code })).json.success).toBe(true)
    // The second try with the same code is refused and must not send the watcher another message.
    expect((await call('POST', '/api/CK/StudentCheckIn', stu, { checkInCode: code })).json.success).toBe(false)
    await expect.poll(() => got.length).toBe(1)
    // Number works on checkInIds because the check-in was started for one class and so has one id;
    // a list joined by commas would give NaN.
    expect(got[0]).toMatchObject({ StudentID: 1002, StudentName: '李同学', CheckInStatus: 1, CheckInID: Number(started.checkInIds) })
  })
})
