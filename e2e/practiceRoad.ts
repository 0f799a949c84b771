// Steps the practice roads share.
import type { Page } from 'playwright-core'
import { baseURL, onTop, signIn, waitForRoute } from './harness'

/** Signs in and opens 在线练习 of 高等数学 from the module menu. */
export async function openPractice(page: Page, account: string, landing: string): Promise<void> {
  await signIn(page, account)
  await onTop(page, 'pages/index/index').locator('[data-test=course-item]', { hasText: '高等数学' }).first().tap()
  await waitForRoute(page, 'pages/index/module')
  await onTop(page, 'pages/index/module').locator('[data-test=module-row]', { hasText: '在线练习' }).tap()
  await waitForRoute(page, landing)
}

export type RestCall = (method: string, path: string, body?: unknown) => Promise<{ success: boolean; data: unknown }>

/** REST calls of the fake platform as one signed-in user: a part of a road that no page of it shows. */
export async function restAs(login: string): Promise<RestCall> {
  const call = async (token: string, method: string, path: string, body?: unknown) => {
    const res = await fetch(`${baseURL()}/api${path}`, {
      method,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { success: boolean; data: unknown }
  }
  const signedIn = await call('', 'POST', '/Auth/login', { username: login, password: 'Lanvio123' })
  const token = (signedIn.data as { token: string }).token
  return (method, path, body) => call(token, method, path, body)
}
