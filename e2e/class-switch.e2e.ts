// Every page that carries the class header, as the role that uses it: where the class can be switched, the
// new class's load fails (a refusal with HTTP 500, then no answer at all) and the page must show none of the
// previous class's rows, offer a retry, and load the new class on it. Where no switch is offered, the page
// must not offer one (a student sits in one class of a course; some pages stay on one class).
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fake, onTop, painted, patient, shot, useBrowser, type PhonePage } from './harness'
import { makeRecords, phoneFor, routeQuery, who } from './routeOpening'

useBrowser()

// The pages with the class header: the course and class header component, or the roster's own class switch.
const pagesDir = fileURLToPath(new URL('../src/pages/', import.meta.url))
const withHeader = (readdirSync(pagesDir, { recursive: true }) as string[])
  .filter((f) => f.endsWith('.vue'))
  .filter((f) => /<ClassSwitchHeader\b|useRosterClass\(/.test(readFileSync(`${pagesDir}${f}`, 'utf8')))
  .map((f) => `pages/${f.replace(/\\/g, '/').replace(/\.vue$/, '')}`)
  .sort()

interface Switched {
  /** The rows the page draws for a class. */
  rows: string
  /** What the page shows for a class that loaded without rows. */
  empty: string
  /** The new class's load (API path below /api, "*" closes a prefix). */
  fail: string
  /** The page's class switch and the rows of its class list. */
  switcher?: { open: string; row: string }
}

const HEADER = { open: '[data-test=csh-switch]', row: '[data-test=csh-class-row]' }

// The teacher's pages that switch class, over 高等数学: 高数1班 (4001) has rows on each, 高数2班 (4002) is switched to.
const SWITCHED: Record<string, Switched> = {
  'pages/ck/index': { rows: '[data-test=ck-row]', empty: '[data-test=ck-empty]', fail: '/ck/gettclasscheckinlistbypage/4002' },
  'pages/ck/teachCKSummary': { rows: '[data-test=sum-row]', empty: '.ck-sum__list', fail: '/ck/checkinstatisticsbytclassid/4002/*' },
  'pages/paper/teachIndex': { rows: '[data-test=batch-card]', empty: '[data-test=batch-empty]', fail: '/paper/teach/gethistpaperlist/4002/*' },
  'pages/hw/teachIndex': { rows: '[data-test=hw-card]', empty: '[data-test=empty]', fail: '/hw/teach/gethomeworklist/3001/4002' },
  'pages/hw/teachScoreTotal': { rows: '[data-test=total-row]', empty: '[data-test=empty]', fail: '/hw/gethwscoretotal/4002' },
  // one address for every class: the rule is set just before the switch, so the new class's load takes it
  'pages/group/teachGroup': { rows: '[data-test=group-row]', empty: '[data-test=group-empty]', fail: '/group/getgrouplistbypage' },
  'pages/roster/classCode': { rows: '[data-test=qr-card]:visible', empty: '[data-test=qr-card]:visible', fail: '/comm/getstringid/4002' },
  'pages/roster/index': {
    rows: '[data-test=student-row]',
    empty: '[data-test=no-student]',
    fail: '/class/student/getstudentlist/4002/*',
    switcher: { open: '[data-test=class-switch]', row: '[data-test=class-row]' },
  },
}

async function open(page: PhonePage, path: string, made: Record<string, number>): Promise<ReturnType<typeof onTop>> {
  const q = routeQuery(path, made)
  await page.goto('about:blank')
  await page.goto(`/#/${path}${q ? `?${q}` : ''}`)
  const section = onTop(page, path)
  await section.waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle').catch(() => {})
  return section
}

async function switchTo(page: PhonePage, section: ReturnType<typeof onTop>, s: Switched, name: string): Promise<void> {
  const sw = s.switcher ?? HEADER
  await section.locator(sw.open).tap()
  await page.locator(`${sw.row}:visible`, { hasText: name }).tap()
}

/** The new class's load, as the page asks for it. */
const loadOf = (s: Switched) => new RegExp(`/api${s.fail.replace(/\*$/, '.*')}(\\?.*)?$`, 'i')

const className = (section: ReturnType<typeof onTop>) => section.locator('[data-test=csh-class-name], [data-test=class-name]').first()

/** The failure with its retry, none of the previous class's rows; then the retry loads the new class. */
async function failedSwitch(page: PhonePage, path: string, s: Switched, mode: '500' | 'network'): Promise<void> {
  const section = onTop(page, path)
  await expect.poll(() => className(section).textContent()).toContain('高数1班')
  await expect.poll(() => section.locator(s.rows).count(), { message: `${path}: rows of 高数1班` }).toBeGreaterThan(0)

  const load = loadOf(s)
  if (mode === '500') await fake.fail({ path: s.fail, mode: '500', times: 1 })
  else await page.route(load, (r) => r.abort('internetdisconnected'), { times: 1 })
  await switchTo(page, section, s, '高数2班')
  await expect.poll(() => className(section).textContent()).toContain('高数2班')
  const failure = section.locator('[data-test=load-failure]')
  await failure.waitFor({ state: 'visible', timeout: patient(5000) }).catch(() => {})
  await shot(page, `class-switch-${mode}-${path.replace(/\//g, '_')}`)
  expect(await section.locator(s.rows).count(), `${path} (${mode}): rows of 高数1班 left under 高数2班`).toBe(0)
  expect(await failure.isVisible(), `${path} (${mode}): no retry offered`).toBe(true)

  const answered = page.waitForResponse((r) => load.test(r.url()) && r.request().method() !== 'OPTIONS')
  await section.locator('[data-test=load-retry]').tap()
  expect((await answered).status(), `${path}: the retry asks for 高数2班 again`).toBe(200)
  await failure.waitFor({ state: 'hidden', timeout: patient(5000) })
  await expect.poll(async () => (await section.locator(s.rows).count()) + (await section.locator(s.empty).count()), { message: `${path}: 高数2班 loaded on retry` }).toBeGreaterThan(0)
  await shot(page, `class-switch-${mode}-retried-${path.replace(/\//g, '_')}`)

  await switchTo(page, section, s, '高数1班')
}

/** The new class's answer held back: the previous class's rows go at once, the new class's come with its answer. */
async function heldSwitch(page: PhonePage, path: string, s: Switched): Promise<void> {
  const section = onTop(page, path)
  await expect.poll(() => className(section).textContent()).toContain('高数1班')
  await expect.poll(() => section.locator(s.rows).count(), { message: `${path}: rows of 高数1班` }).toBeGreaterThan(0)
  const before = await section.locator(s.rows).allTextContents()

  const load = loadOf(s)
  let asked!: () => void
  const onItsWay = new Promise<void>((resolve) => (asked = resolve))
  let letThrough!: () => void
  const held = new Promise<void>((resolve) => (letThrough = resolve))
  await page.route(
    load,
    async (r) => {
      asked()
      await held
      await r.continue()
    },
    { times: 1 },
  )
  await switchTo(page, section, s, '高数2班')
  await onItsWay
  await expect.poll(() => className(section).textContent()).toContain('高数2班')
  await shot(page, `class-switch-held-${path.replace(/\//g, '_')}`)
  expect(await section.locator(s.rows).allTextContents(), `${path}: rows of 高数1班 while 高数2班's answer is on its way`).toEqual([])

  const answered = page.waitForResponse((r) => load.test(r.url()) && r.request().method() !== 'OPTIONS')
  letThrough()
  expect((await answered).status()).toBe(200)
  await expect.poll(() => section.locator(s.rows).count(), { message: `${path}: rows of 高数2班` }).toBeGreaterThan(0)
  expect(await section.locator(s.rows).allTextContents()).not.toEqual(before)
  await shot(page, `class-switch-answered-${path.replace(/\//g, '_')}`)
}

describe('switching class when the new class does not load', () => {
  it('classifies every page with the class header', () => {
    expect(withHeader.length).toBeGreaterThan(40)
    expect(Object.keys(SWITCHED).filter((p) => !withHeader.includes(p))).toEqual([])
  })

  for (const [path, s] of Object.entries(SWITCHED)) {
    it(`${path}: no row of the previous class is left, a retry is offered and loads the new class`, { timeout: patient(90000) }, async () => {
      // as loose a server as a real one may be
      await fake.reset({ strict: true })
      const made = await makeRecords()
      const page = await phoneFor('teacher01')
      const section = await open(page, path, made)
      // the class stored by an earlier switch would open on 高数2班
      if ((await className(section).textContent())?.includes('高数2班')) await switchTo(page, section, s, '高数1班')
      await failedSwitch(page, path, s, '500')
      await failedSwitch(page, path, s, 'network')
      await page.close()
    })
  }

  // a list that keeps its rows on screen while it loads, and a paged list; the new class has rows of its own
  for (const path of ['pages/ck/teachCKSummary', 'pages/group/teachGroup']) {
    it(`${path}: while the new class's answer is on its way, none of the previous class's rows show`, { timeout: patient(60000) }, async () => {
      await fake.reset({ strict: true })
      const made = await makeRecords()
      const page = await phoneFor('teacher01')
      const section = await open(page, path, made)
      if ((await className(section).textContent())?.includes('高数2班')) await switchTo(page, section, SWITCHED[path], '高数1班')
      await heldSwitch(page, path, SWITCHED[path])
      await page.close()
    })
  }

  for (const account of ['teacher01', 'student01'] as const) {
    const mine = withHeader.filter((p) => !SWITCHED[p] && who(p) === account)
    it(`as ${account}: the ${mine.length} other pages offer no class switch`, { timeout: patient(240000) }, async () => {
      await fake.reset()
      const made = await makeRecords()
      const page = await phoneFor(account)
      const offered: string[] = []
      for (const path of mine) {
        const section = await open(page, path, made)
        // the header's answers are in (the network went quiet): once drawn, a switch would show
        await painted(page)
        if (await section.locator(`${HEADER.open}, [data-test=class-switch]`).count()) offered.push(path)
      }
      expect(offered).toEqual([])
      await page.close()
    })
  }
})
