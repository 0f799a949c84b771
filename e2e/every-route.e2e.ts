/*
 * Splits the route table over three accounts and opens each account's share in one test. The
 * sorting comes from routeOpening: opened holds the routes to visit, missing and UNREACHED those
 * left out, and who names the account a route belongs to.
 */
import { describe, expect, it } from 'vitest'
import { patient, useBrowser, wholeAppRepeats } from './harness'
import { missing, openEach, opened, routes, UNREACHED, who } from './routeOpening'

useBrowser()

describe('every route of the table opens', () => {
  it('lists the routes whose page is not built yet', () => {
    for (const r of missing) console.log(`skipped (no page yet): ${r.path}`)
    for (const r of UNREACHED) console.log(`skipped (no road opens it): ${r}`)
    // A route that lands in none of the three groups makes the sum fall short.
    expect(opened.length + missing.length + UNREACHED.size).toBe(routes.length)
  })

  for (const account of ['signedOut', 'teacher01', 'student01'] as const) {
    const mine = opened.filter((r) => who(r.path) === account).map((r) => r.path)
    it(`as ${account}: ${mine.length} routes open with no error and no loading overlay left`, { timeout: patient(240000), repeats: wholeAppRepeats() }, async () => {
      await openEach(account, mine)
    })
  }
})
