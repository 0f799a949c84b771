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
  hooks: { [K in HookName]: Array<(arg?: unknown) => void> }
  /** Set once the page has mounted and received its load hook. */
  loaded: boolean
}

export type StackChange =
  | { kind: 'push'; url: string }
  | { kind: 'replace'; url: string }
  | { kind: 'back'; delta: number; url: string }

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

function fire(entry: PageEntry, hook: HookName, arg?: unknown) {
  for (const fn of [...entry.hooks[hook]]) {
    try {
      fn(arg)
    } catch (e) {
      reportHookError(e)
    }
  }
}

let reportHookError: (e: unknown) => void = (e) => console.error(e)
export function setHookErrorReporter(fn: (e: unknown) => void): void {
  reportHookError = fn
}

async function makeEntry(api: string, url: string): Promise<PageEntry> {
  const { path, query } = parseUrl(url)
  const route = routes.get(path)
  if (!route || !route.load) throw new Error(`${api}:fail page "${path}" is not found`)
  const mod = await route.load()
  const component = 'default' in (mod as object) ? (mod as { default: Component }).default : (mod as Component)
  return {
    id: nextId++,
    route,
    url: url.startsWith('/') ? url : `/${url}`,
    query,
    component: markRaw(component),
    title: ref(route.title),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [] },
    loaded: false,
  }
}

/** Called by the page host once the page component has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  fire(entry, 'load', { ...entry.query })
  if (top() === entry) fire(entry, 'show')
  queueMicrotask(() => fire(entry, 'ready'))
}

export function firePageHook(entry: PageEntry, hook: 'reachBottom' | 'pullDownRefresh'): void {
  fire(entry, hook)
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

export async function navigateTo(url: string): Promise<void> {
  const entry = await makeEntry('navigateTo', url)
  if (isTab(entry)) throw new Error('navigateTo:fail can not navigateTo a tabbar page')
  hide(top())
  stack.push(entry)
  emit({ kind: 'push', url: entry.url })
}

export async function redirectTo(url: string): Promise<void> {
  const entry = await makeEntry('redirectTo', url)
  if (isTab(entry)) throw new Error('redirectTo:fail can not redirectTo a tabbar page')
  const old = stack.pop()
  if (old && !isTab(old)) unload(old)
  else hide(old)
  stack.push(entry)
  emit({ kind: 'replace', url: entry.url })
}

export async function reLaunch(url: string): Promise<void> {
  const entry = await makeEntry('reLaunch', url)
  const closing = [...stack].reverse()
  for (const t of tabs.values()) if (!closing.includes(t)) closing.push(t)
  stack.splice(0, stack.length)
  tabs.clear()
  for (const p of closing) unload(p)
  if (isTab(entry)) tabs.set(entry.route.path, entry)
  stack.push(entry)
  emit({ kind: 'replace', url: entry.url })
}

export async function switchTab(url: string): Promise<void> {
  const { path } = parseUrl(url)
  const existing = tabs.get(path)
  const entry = existing ?? (await makeEntry('switchTab', url))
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
}

export async function navigateBack(delta = 1): Promise<void> {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return
  for (let i = 0; i < n; i++) {
    const p = stack.pop()!
    unload(p)
  }
  const now = top()!
  show(now)
  emit({ kind: 'back', delta: n, url: now.url })
}

const backGuards = new WeakMap<PageEntry, () => boolean>()

/** A page that asks before the user leaves it: the guard answers true when it takes the back itself. */
export function setBackGuard(entry: PageEntry, guard: (() => boolean) | null): void {
  if (guard) backGuards.set(entry, guard)
  else backGuards.delete(entry)
}

/** Whether the page on top takes the user's back (navigation bar arrow, system back) itself. */
export function backTaken(): boolean {
  const t = top()
  const guard = t && backGuards.get(t)
  return !!guard && guard()
}

/** The user's back: the page's guard first, then one page back. */
export function userBack(): void {
  if (!backTaken()) void navigateBack(1)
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
  stack.splice(0, stack.length)
  tabs.clear()
  for (const k of Object.keys(tabBar.hidden)) delete tabBar.hidden[Number(k)]
}
