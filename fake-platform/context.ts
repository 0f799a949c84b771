import type { FastifyReply } from 'fastify'
import { seedState, type FakeState } from './state'
import type { FailRule, LoggedCall, UpdateAnswer } from './controls'
import { DEFAULT_UPDATE } from './controls'

export const DEFAULT_TOKEN_TTL_MS = 1800000

export interface ContextOptions {
  clock?: () => number
  tokenTtlMs?: number
  /**
   * Behave as loosely as a real server may: assign its own ids, create records
   * only when they are first written, leave out fields no record names, send
   * loosely typed numbers as text. A reset may switch it.
   */
  strict?: boolean
}

/** A call held open by a "hang" rule. */
export interface HeldCall {
  reply: FastifyReply
  timer: NodeJS.Timeout
}

/** Everything one fake server holds; routes reach it as `app.fake`. */
export interface FakeContext {
  state: FakeState
  tokenTtlMs: number
  /** The server's clock: the given clock plus what the tests moved it on. */
  now(): number
  clockOffset: number
  rules: FailRule[]
  log: LoggedCall[]
  update: UpdateAnswer
  held: Set<HeldCall>
  /** See `ContextOptions.strict`. */
  strict: boolean
  /** Back to the seed: data, tokens, rules, log, clock, update answer; held calls are dropped. Strict mode as given, else as built. */
  reset(strict?: boolean): void
  releaseHeld(): void
}

export function createContext(opts: ContextOptions = {}): FakeContext {
  const clock = opts.clock ?? Date.now
  const ctx: FakeContext = {
    state: seedState(clock()),
    tokenTtlMs: opts.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    now: () => clock() + ctx.clockOffset,
    clockOffset: 0,
    rules: [],
    log: [],
    update: { ...DEFAULT_UPDATE },
    held: new Set(),
    strict: opts.strict ?? false,
    reset(strict) {
      ctx.releaseHeld()
      ctx.strict = strict ?? opts.strict ?? false
      ctx.state = seedState(clock())
      ctx.clockOffset = 0
      ctx.rules = []
      ctx.log = []
      ctx.update = { ...DEFAULT_UPDATE }
    },
    releaseHeld() {
      for (const h of ctx.held) {
        clearTimeout(h.timer)
        h.reply.raw.destroy()
      }
      ctx.held.clear()
    },
  }
  return ctx
}

declare module 'fastify' {
  interface FastifyInstance {
    fake: FakeContext
  }
}
