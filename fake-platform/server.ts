/*
 * Assembles the whole fake platform on one Fastify instance and returns it without listening, so a
 * caller can either listen on a port or inject requests directly. One context object is created
 * first and handed to the route groups, which is how they come to work on the same data. The API
 * lives in its own prefixed instance with its own CORS hook and error answers, while the hub,
 * file, viewer, signing and store parts sit beside it. Body parsing and security headers are set
 * up on the root before the first child instance is registered. The test controls and the built
 * client are mounted only when the options ask for them.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { Unauthorized } from './auth'
import { createContext, type ContextOptions } from './context'
import { controlRoutes, installApiControls, jsonControlsOnly } from './controls'
import { cacheControlFor, inlineScriptHashes, installSecurityHeaders, serversFromEnv, type ClientServers } from './security'
import { fail } from './envelope'
import { appRoutes } from './routes/app'
import { authRoutes } from './routes/auth'
import { userRoutes } from './routes/user'
import { courseRoutes } from './routes/course'
import { classRoutes } from './routes/class'
import { commRoutes } from './routes/comm'
import { scoreRoutes } from './routes/score'
import { webLoginRoutes } from './routes/webLogin'
import { rosterFileRoutes } from './routes/roster'
import { documentRoutes, viewerRoutes } from './routes/documents'
import { paperUserRoutes } from './routes/paperUser'
import { hwCorrectRoutes, hwGroupCorrectRoutes, hwRoutes, hwStudentRoutes } from './routes/hw'
import { paperTeachRoutes } from './routes/paperTeach'
import { ckRoutes } from './routes/ck'
import { ckApplyRoutes } from './routes/ckApply'
import { ckControlRoutes } from './ckControls'
import { attachHub } from './hub'
import { mailRoutes } from './routes/mail'
import { groupRoutes } from './routes/group'
import { voteRoutes } from './routes/vote'
import { activityRoutes } from './routes/activity'
import { topicRoutes } from './routes/topic'
import { signRoutes, storeRoutes } from './routes/cos'
import { fileServerRoutes } from './routes/files'
import { fileTempRoutes } from './routes/fileTemp'
import { cosControlRoutes } from './routes/cosControls'
import { mbtiRoutes } from './routes/mbti'
import { directoryRoutes } from './routes/directory'
import { resRoutes } from './routes/res'
import { stOrgRoutes } from './routes/stOrg'
import { phoneControlRoutes } from './routes/phoneControls'

/**
 * All fields are optional: with no options at all, the server has no test controls and serves no
 * client.
 */
export interface BuildOptions extends ContextOptions {
  /** The built client, served at "/"; skipped when it holds no index.html. */
  distDir?: string
  /**
   * Mounts the test controls under "/__test" (reset, failures, clock, call
   * log). Only the tests set it: a demo run has none of them.
   */
  testControls?: boolean
  /** The servers the client was built to talk to, for its content security policy; VITE_* settings by default. */
  clientServers?: ClientServers
}

// A dev server on another loopback port may call the API; nobody else.
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

/**
 * The type predicate lets callers use distDir as a plain string after the check. An undefined or
 * empty path gives false without touching the disk, and a folder without index.html counts as no
 * client.
 */
export function hasClient(distDir: string | undefined): distDir is string {
  return !!distDir && existsSync(join(distDir, 'index.html'))
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  // Paths match whatever their letter case, so /api/auth/login and /api/Auth/login reach the same
  // handler.
  const app = Fastify({ logger: false, routerOptions: { caseSensitive: false } })
  const ctx = createContext(opts)
  // Makes the context reachable as app.fake, which is how the tests reset the state of a running
  // server.
  app.decorate('fake', ctx)

  // The client sends Content-Type application/json also on calls without a body.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, raw, done) => {
    // A body of nothing but white space counts as empty too: the handler then sees an undefined
    // body, where the default parser would answer 400. Everything else goes to that parser
    // unchanged, so malformed JSON still fails there.
    const body = String(raw)
    if (body.trim() === '') done(null, undefined)
    else jsonParser(req, body, done)
  })

  // preClose runs before the server waits for requests in progress, so answers still being held
  // are let go in time for close() to finish.
  app.addHook('preClose', async () => ctx.releaseHeld())
  // Set on the root before any register call, because a child instance takes over the hooks its
  // parent has when it is created. The environment is read only if clientServers is not given, and
  // the script hashes are worked out once, here.
  installSecurityHeaders(app, {
    ...(opts.clientServers ?? serversFromEnv()),
    // the build's pages carry their early script inline; only those very scripts may run
    inlineScripts: hasClient(opts.distDir) ? inlineScriptHashes(opts.distDir) : [],
  })

  // The prefixed instance keeps its hooks and error handler to itself: they do not apply to the
  // hub, /files or the other parts registered on the root.
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        const origin = req.headers.origin
        // The matching origin is echoed rather than a wildcard, so Vary tells caches that the
        // answer depends on it. A page on localhost with any port number gets its own origin back;
        // other origins get no header, and their browser withholds the answer.
        if (origin && LOOPBACK_ORIGIN.test(origin)) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin')
      })
      // Answers the browser's preflight, which the Authorization header and the JSON content type
      // bring about. The allowed origin itself comes from the hook above.
      api.options('/*', async (req, reply) => {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
          .header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type')
          .code(204)
          .send()
      })
      // Installed on the /api instance, so hooks it adds there do not touch the /__test routes
      // that steer them.
      if (opts.testControls) installApiControls(api, ctx)
      // An Unauthorized error becomes a bare 401 without an envelope. Client errors keep their
      // status: malformed JSON stays 400. An error without a status, such as a TypeError, becomes
      // 500, as does one outside 400 to 499. The error's own message is not sent.
      api.setErrorHandler((err: FastifyError, _req, reply) => {
        if (err instanceof Unauthorized) return reply.code(401).send()
        const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
        return reply.code(status).send(fail(status === 500 ? '服务器内部错误' : '请求格式错误', status))
      })
      api.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在', 404)))
      // These are plain calls, not registered plugins, so the groups share this one instance. Two
      // groups declaring the same method and path would make Fastify throw while the server is
      // being built.
      authRoutes(api, ctx)
      userRoutes(api, ctx)
      appRoutes(api, ctx)
      courseRoutes(api, ctx)
      classRoutes(api, ctx)
      commRoutes(api, ctx)
      scoreRoutes(api, ctx)
      webLoginRoutes(api, ctx)
      paperUserRoutes(api, ctx)
      paperTeachRoutes(api, ctx)
      hwRoutes(api, ctx)
      hwStudentRoutes(api, ctx)
      hwCorrectRoutes(api, ctx)
      hwGroupCorrectRoutes(api, ctx)
      // the homework area answers GetGroupByTop50 from the same groupings
      groupRoutes(api, ctx)
      voteRoutes(api, ctx)
      activityRoutes(api, ctx)
      topicRoutes(api, ctx)
      ckRoutes(api, ctx)
      ckApplyRoutes(api, ctx)
      mailRoutes(api, ctx)
      fileTempRoutes(api, ctx)
      mbtiRoutes(api, ctx)
      directoryRoutes(api, ctx)
      resRoutes(api, ctx)
      stOrgRoutes(api, ctx)
    },
    { prefix: '/api' },
  )

  if (opts.testControls) {
    await app.register(
      async (controls) => {
        // Added before the nested registers so that each control group below inherits it.
        controls.addHook('onRequest', jsonControlsOnly)
        await controls.register(controlRoutes, { ctx })
        await controls.register(ckControlRoutes, { ctx })
        // This one is a factory that takes the context and returns the plugin, whereas the two
        // above receive the context through their register options.
        await controls.register(cosControlRoutes(ctx), { prefix: '/cos' })
        await controls.register(phoneControlRoutes(ctx), { prefix: '/phone' })
      },
      { prefix: '/__test' },
    )
  }
  attachHub(app, ctx)
  // the file server's part that the client reads without signing in
  await app.register(rosterFileRoutes, { prefix: '/files' })
  // Several plugins share the /files prefix, so their method and path pairs must stay distinct.
  await app.register(documentRoutes, { prefix: '/files' })
  await app.register(fileServerRoutes(ctx), { prefix: '/files' })
  await app.register(viewerRoutes, { prefix: '/viewer' })
  await app.register(signRoutes(ctx), { prefix: '/sign' })
  await app.register(storeRoutes(ctx), { prefix: '/cos' })

  // The client's wildcard at "/" gives way to more specific routes, so it does not hide the API or
  // file routes registered above.
  if (hasClient(opts.distDir)) {
    // the build wrote .br and .gz beside each text file
    await app.register(fastifyStatic, {
      root: opts.distDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      // With cacheControl off, the plugin writes no Cache-Control value of its own and the one
      // chosen from the file's path stands.
      setHeaders: (reply, path) => reply.header('Cache-Control', cacheControlFor(path)),
    })
  }

  return app
}
