import { afterEach } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { routes as appRoutes } from '@/pages'
import { PAGE_KEY } from '../navigation/hooks'
import {
  currentPage,
  installRoutes,
  navigateTo,
  pageMounted,
  reLaunch,
  switchTab,
  type Query,
  type RouteDef,
} from '../navigation/stack'

enableAutoUnmount(afterEach)

const TEST_ROUTE = 'pages/__test__/page'

/** Stands in for every page other than the one under test, so navigation to it succeeds. */
export const BlankPage = defineComponent({ name: 'BlankPage', render: () => null })

export interface MountPageOptions {
  /** The page's own route; its flags (tab, quit) come from the app's route table. */
  route?: string
  query?: Query
  /** Urls opened before the page, bottom first, so it has pages below it. */
  below?: string[]
}

function withQuery(path: string, query: Query = {}): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return q ? `/${path}?${q}` : `/${path}`
}

/**
 * Opens the component as a page of the stack and mounts it the way the page host
 * does, so onLoad receives the query and navigation sees the stack. Every other
 * route of the app opens a blank page.
 */
export async function mountPage(component: Component, opts: MountPageOptions = {}): Promise<VueWrapper> {
  const route = opts.route ?? TEST_ROUTE
  const load = (c: Component) => () => Promise.resolve(c)
  const defs: RouteDef[] = appRoutes.map((r) => ({ ...r, load: load(r.path === route ? component : BlankPage) }))
  if (!defs.some((d) => d.path === route)) defs.push({ path: route, title: '', load: load(component) })
  installRoutes(defs)

  const below = opts.below ?? []
  for (const [i, url] of below.entries()) await (i === 0 ? reLaunch(url) : navigateTo(url))
  const url = withQuery(route, opts.query)
  const isTab = defs.find((d) => d.path === route)?.tabIndex !== undefined
  await (isTab ? switchTab(url) : below.length ? navigateTo(url) : reLaunch(url))

  const entry = currentPage()!
  const wrapper = mount(entry.component, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  pageMounted(entry)
  await flushPromises()
  return wrapper
}
