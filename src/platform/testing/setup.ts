import { afterAll, beforeEach } from 'vitest'
import { promisify } from 'node:util'
import { installTestPlatform } from './index'
import { resetStack } from '../navigation/stack'

// Installed before any module under test is imported: services built at
// import time get the test platform.
installTestPlatform()

beforeEach(() => {
  installTestPlatform()
  resetStack()
})

// Timers a file leaves running would fire after its DOM is torn down ("window
// is not defined"): Vant's bars, for one, measure themselves 100-300 ms after
// mounting, unmounted or not. Each file's pending timeouts end with it.
const pending = new Set<ReturnType<typeof setTimeout>>()
const nodeSetTimeout = globalThis.setTimeout
const nodeClearTimeout = globalThis.clearTimeout
function trackedSetTimeout(handler: unknown, ms?: number, ...args: unknown[]) {
  if (typeof handler !== 'function') return nodeSetTimeout(handler as () => void, ms)
  const id = nodeSetTimeout(() => {
    pending.delete(id)
    handler(...args)
  }, ms)
  pending.add(id)
  return id
}
Object.assign(trackedSetTimeout, { [promisify.custom]: (nodeSetTimeout as unknown as Record<symbol, unknown>)[promisify.custom] })
globalThis.setTimeout = trackedSetTimeout as typeof setTimeout
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) pending.delete(id)
  nodeClearTimeout(id)
}) as typeof clearTimeout

afterAll(() => {
  for (const id of pending) nodeClearTimeout(id)
  pending.clear()
})
