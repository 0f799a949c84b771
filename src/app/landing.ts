import { navigateTo, parseUrl, switchTab, type PageEntry } from '@/platform/navigation'
import { getRoutes } from '@/platform/navigation/stack'
import { HOME_TAB, LOGIN_PAGE } from '@/utils/route'

export const isLoginPage = (p: PageEntry): boolean => p.route.path === LOGIN_PAGE

// no launch running (a test, a page alone): pages open at once
let landed = true
let opening: Promise<unknown> = Promise.resolve()
let held: Array<() => Promise<unknown>> = []

/**
 * Pages the app opens by itself (a push notice's) wait until the launch has landed the user, then open one
 * after another in the order asked for, each on top of the one before.
 */
export function openWhenLanded(open: () => Promise<unknown>): void {
  if (!landed) {
    held.push(open)
    return
  }
  opening = opening.then(open).catch(() => undefined)
}

/** The launch begins: pages the app opens by itself wait for it to land. */
export function launchBegins(): void {
  landed = false
}

/** The launch's last step: the user is where the launch put them; what waited opens now. */
export function launchLanded(): void {
  landed = true
  const waiting = held
  held = []
  for (const open of waiting) openWhenLanded(open)
}

/** Test helper: no launch running. */
export function resetLanding(): void {
  landed = true
  held = []
  opening = Promise.resolve()
}

/** The home tab, then the given pages on top of it in order (a tab page among them shows that tab). */
export async function openOnHome(urls: string[]): Promise<void> {
  await switchTab(`/${HOME_TAB}`)
  for (const url of urls) await (isTabUrl(url) ? switchTab(url) : navigateTo(url))
}

export function isTabUrl(url: string): boolean {
  const { path } = parseUrl(url)
  return getRoutes().find((r) => r.path === path)?.tabIndex !== undefined
}
