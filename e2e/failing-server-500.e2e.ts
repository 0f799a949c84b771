import { describe, it } from 'vitest'
import { useBrowser } from './harness'
import { openFailing, opened, who } from './routeOpening'

useBrowser()

describe('every route under a server that answers HTTP 500', () => {
  for (const account of ['signedOut', 'teacher01', 'student01'] as const) {
    const mine = opened.filter((r) => who(r.path) === account).map((r) => r.path)
    it(`as ${account}: ${mine.length} routes show the failure with a retry that loads them`, { timeout: 420000 }, async () => {
      await openFailing(account, mine, '500')
    })
  }
})
