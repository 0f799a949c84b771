import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry, Query } from './stack'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function register(name: HookName, fn: (arg?: unknown) => unknown) {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  // Outside a page (a component mounted alone in a test) the hooks never fire.
  if (!entry) return
  const list = entry.hooks[name]
  list.push(fn)
  // Components inside a page may unmount before it does.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The page's decoded query, once, after it has mounted. */
export function onLoad(fn: (query: Query) => void): void {
  register('load', fn as (arg?: unknown) => void)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onReady(fn: () => void): void {
  register('ready', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** Fires at the bottom of a scroll, and whenever the content is too short to scroll. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
/**
 * Registering it gives the page a pull-down; return the reload's promise and
 * the spinner stays until it settles.
 */
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDownRefresh', fn)
}

/** The page entry that this component lives in, if any. */
export function usePage(): PageEntry | null {
  return inject(PAGE_KEY, null)
}
