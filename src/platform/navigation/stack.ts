import { markRaw, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'

export interface RouteDef {
  /** Without the leading "/": "pages/uc/login/login". */
  path: string
  title: string
  /** Set on tab pages: their index in the tab bar. */
  tabIndex?: number
  /** Going back from a quit page leaves the app. */
  quit?: boolean
  entry?: boolean
  /** Present only when the page exists; lazily loads it. */
  load?: () => Promise<Component | { default: Component }>
}

export type Query = Record<string, string>

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh'

export interface PageEntry {
  id: number
  route: RouteDef
  /** The url as opened, with its leading "/" and query. */
  url: string
  query: Query
  component: Component
  title: Ref<string>
  /** Reactive lists, so the page host sees which hooks a page has. */
  hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> }
  /** Set once the page has mounted and received its load hook. */
  loaded: boolean
}

export type StackChange =
  | { kind: 'push'; url: string }
  | { kind: 'replace'; url: string }
  /** browser: the browser's own back button made it; its history has already moved. */
  | { kind: 'back'; delta: number; url: string; browser?: true }

let nextId = 1
const routes = new Map<string, RouteDef>()
const listeners: Array<(c: StackChange) => void> = []

/** Pages in the stack, bottom first; the last is on screen. */
const stack = shallowReactive<PageEntry[]>([])
/** Tab pages opened since the last relaunch, kept alive while another tab shows. */
const tabs = shallowReactive(new Map<string, PageEntry>())

export const tabBar = reactive({
  /** Per-item visibility, by tab index. */
  hidden: {} as Record<number, boolean>,
})

export function installRoutes(defs: RouteDef[]): void {
  routes.clear()
  for (const d of defs) routes.set(d.path, d)
}

export function getRoutes(): RouteDef[] {
  return [...routes.values()]
}

export function onStackChange(cb: (c: StackChange) => void): () => void {
  listeners.push(cb)
  return () => {
    const i = listeners.indexOf(cb)
    if (i >= 0) listeners.splice(i, 1)
  }
}

function emit(c: StackChange) {
  for (const l of [...listeners]) l(c)
}

export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const rawQuery = q < 0 ? '' : url.slice(q + 1)
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(k)] = safeDecode(v.replace(/\+/g, '%20'))
  }
  return { path, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Runs the page's hooks; what they return (a promise for a reload) comes back. */
function fire(entry: PageEntry, hook: HookName, arg?: unknown): unknown[] {
  const out: unknown[] = []
  for (const fn of [...entry.hooks[hook]]) {
    try {
      out.push(fn(arg))
    } catch (e) {
      reportHookError(e)
    }
  }
  return out
}

let reportHookError: (e: unknown) => void = (e) => console.error(e)
export function setHookErrorReporter(fn: (e: unknown) => void): void {
  reportHookError = fn
}

function lookup(api: string, url: string): RouteDef & { load: NonNullable<RouteDef['load']> } {
  const { path } = parseUrl(url)
  const route = routes.get(path)
  if (!route || !route.load) throw new Error(`${api}:fail page "${path}" is not found`)
  return route as RouteDef & { load: NonNullable<RouteDef['load']> }
}

function buildEntry(route: RouteDef, url: string, mod: Component | { default: Component }): PageEntry {
  const component = 'default' in (mod as object) ? (mod as { default: Component }).default : (mod as Component)
  return {
    id: nextId++,
    route,
    url: url.startsWith('/') ? url : `/${url}`,
    query: parseUrl(url).query,
    component: markRaw(component),
    title: ref(route.title),
    hooks: {
      load: shallowReactive([]),
      show: shallowReactive([]),
      ready: shallowReactive([]),
      hide: shallowReactive([]),
      unload: shallowReactive([]),
      reachBottom: shallowReactive([]),
      pullDownRefresh: shallowReactive([]),
    },
    loaded: false,
  }
}

/**
 * Starts loading the page's chunk at once and hands back its entry when the
 * stack gets to it. An unknown route fails right away.
 */
function prepareEntry(api: string, url: string): Promise<PageEntry> {
  let route: ReturnType<typeof lookup>
  try {
    route = lookup(api, url)
  } catch (e) {
    return Promise.reject(e)
  }
  const loading = route.load()
  // the page's code did not come (offline): the user hears of it; the op itself fails at its turn
  loading.catch(reportLoadFailure)
  return loading.then((mod) => buildEntry(route, url, mod))
}

let reportLoadFailure: (e: unknown) => void = () => undefined
/** Told whenever a page's code cannot be fetched for a navigation. */
export function setPageLoadFailureReporter(fn: (e: unknown) => void): void {
  reportLoadFailure = fn
}

/** Fetches a page's code without opening it, and without the failure report: the caller answers for it. */
export async function loadPageCode(url: string): Promise<void> {
  await lookup('load', url).load()
}

// Stack operations run one at a time, in the order they were asked for, so a
// chunk that loads slowly can't let a later relaunch be overtaken.
let queue: Promise<unknown> = Promise.resolve()
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op)
  queue = run.catch(() => undefined)
  return run
}

/** Called by the page host once the page component has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  fire(entry, 'load', { ...entry.query })
  if (top() === entry) fire(entry, 'show')
  queueMicrotask(() => fire(entry, 'ready'))
}

export function firePageHook(entry: PageEntry, hook: 'reachBottom' | 'pullDownRefresh'): unknown[] {
  return fire(entry, hook)
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function show(entry: PageEntry) {
  if (entry.loaded) fire(entry, 'show')
}

function hide(entry: PageEntry | undefined) {
  if (entry?.loaded) fire(entry, 'hide')
}

function unload(entry: PageEntry) {
  if (entry.loaded) fire(entry, 'unload')
  if (entry.route.tabIndex !== undefined && tabs.get(entry.route.path) === entry) tabs.delete(entry.route.path)
}

function isTab(entry: PageEntry) {
  return entry.route.tabIndex !== undefined
}

/**
 * A push or redirect belongs to the page on top when it was asked for: once
 * that page is covered, replaced or closed (a second tap on the same link, a
 * relaunch after a sign-out), it is dropped.
 */
export function navigateTo(url: string): Promise<void> {
  const caller = top()
  const entry = prepareEntry('navigateTo', url)
  return enqueue(async () => {
    const e = await entry
    if (isTab(e)) throw new Error('navigateTo:fail can not navigateTo a tabbar page')
    if (top() !== caller) return
    hide(top())
    stack.push(e)
    emit({ kind: 'push', url: e.url })
  })
}

export function redirectTo(url: string): Promise<void> {
  const caller = top()
  const entry = prepareEntry('redirectTo', url)
  return enqueue(async () => {
    const e = await entry
    if (isTab(e)) throw new Error('redirectTo:fail can not redirectTo a tabbar page')
    if (top() !== caller) return
    const old = stack.pop()
    if (old && !isTab(old)) unload(old)
    else hide(old)
    stack.push(e)
    emit({ kind: 'replace', url: e.url })
  })
}

export function reLaunch(url: string): Promise<void> {
  const entry = prepareEntry('reLaunch', url)
  return enqueue(async () => {
    const e = await entry
    const closing = [...stack].reverse()
    for (const t of tabs.values()) if (!closing.includes(t)) closing.push(t)
    stack.splice(0, stack.length)
    tabs.clear()
    for (const p of closing) unload(p)
    if (isTab(e)) tabs.set(e.route.path, e)
    stack.push(e)
    emit({ kind: 'replace', url: e.url })
  })
}

export function switchTab(url: string): Promise<void> {
  const { path } = parseUrl(url)
  // a tab kept alive needs no chunk; otherwise start loading now
  const fresh = tabs.has(path) ? null : prepareEntry('switchTab', url)
  return enqueue(async () => {
    const existing = tabs.get(path)
    const entry = existing ?? (await (fresh ?? prepareEntry('switchTab', url)))
    if (!isTab(entry)) throw new Error('switchTab:fail can not switch to no-tabBar page')
    const current = top()
    const closing = [...stack].reverse().filter((p) => !isTab(p))
    stack.splice(0, stack.length)
    for (const p of closing) unload(p)
    if (current && isTab(current) && current !== entry) hide(current)
    if (!existing) tabs.set(path, entry)
    stack.push(entry)
    if (existing && current !== entry) show(entry)
    emit({ kind: 'replace', url: entry.url })
  })
}

function back(delta: number, browser: boolean): boolean {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return false
  for (let i = 0; i < n; i++) {
    const p = stack.pop()!
    unload(p)
  }
  const now = top()!
  show(now)
  emit({ kind: 'back', delta: n, url: now.url, ...(browser ? { browser: true } : {}) })
  return true
}

let homeUrl: string | null = null

/** Where the user's back leads from a page that stands alone (opened by a push or a relaunch). */
export function setHomeUrl(url: string | null): void {
  homeUrl = url
}

/** Whether the user's back on this page relaunches the home page: it is alone and not one the app quits from. */
export function backLeadsHome(entry: PageEntry | undefined = top()): boolean {
  return !!homeUrl && !!entry && stack.length === 1 && top() === entry && !entry.route.quit && !isTab(entry)
}

/** One page back, or home from a page that stands alone; false when neither applies. */
function userStepBack(browser: boolean): boolean {
  if (back(1, browser)) return true
  if (!backLeadsHome()) return false
  reLaunch(homeUrl!).catch(reportHookError)
  return true
}

export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    back(delta, false)
  })
}

/** The browser has already stepped back one entry; resolves false when there was no page to go back to. */
export function browserBack(): Promise<boolean> {
  return enqueue(async () => userStepBack(true))
}

/** Which back the user gave: the phone's own (the browser's), or the navigation bar's arrow. */
export type BackVia = 'system' | 'arrow'
type BackGuard = (via: BackVia) => boolean

const backGuards = new WeakMap<PageEntry, BackGuard>()

/** A page that asks before the user leaves it: the guard answers true when it takes the back itself. */
export function setBackGuard(entry: PageEntry, guard: BackGuard | null): void {
  if (guard) backGuards.set(entry, guard)
  else backGuards.delete(entry)
}

/** Whether the page on top takes the user's back (navigation bar arrow, system back) itself. */
export function backTaken(via: BackVia): boolean {
  const t = top()
  const guard = t && backGuards.get(t)
  return !!guard && guard(via)
}

/** The user's back: the page's guard first, then one page back (or home from a page alone). */
export function userBack(): void {
  if (!backTaken('arrow')) void enqueue(async () => userStepBack(false))
}

export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

/** Pages to keep mounted: the stack and the tab pages kept alive behind it. */
export function alivePages(): PageEntry[] {
  const out = [...stack]
  for (const t of tabs.values()) if (!out.includes(t)) out.unshift(t)
  return out
}

export function currentPage(): PageEntry | undefined {
  return top()
}

export function setNavigationBarTitle(title: string): void {
  const t = top()
  if (t) t.title.value = title
}

export function setTabBarItemVisible(index: number, visible: boolean): void {
  tabBar.hidden[index] = !visible
}

/** Test helper: forget every page and listener-free state. */
export function resetStack(): void {
  queue = Promise.resolve()
  homeUrl = null
  stack.splice(0, stack.length)
  tabs.clear()
  for (const k of Object.keys(tabBar.hidden)) delete tabBar.hidden[Number(k)]
}
