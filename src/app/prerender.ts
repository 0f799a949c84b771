// Run by the build in Node, never shipped: the entry page drawn into index.html by the components that take
// it over in the browser, and the early script of its head.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from '@/App.vue'
import { earlyScript, type EarlySession } from '@/boot/early'
import { COURSE_LIST_BY_USER_TYPE } from '@/api/crs/courseLists'
import { STORAGE_KEYS } from '@/utils/authStore'
import { baseConfig } from '@/utils/baseConfig'
import { openEntryPage } from './shell'

export async function render(): Promise<string> {
  await openEntryPage()
  return renderToString(createSSRApp(App))
}

export const EARLY_SESSION: EarlySession = {
  // what the launch tries before it sends the user to the login page: the access token, else a renewal
  tokens: [STORAGE_KEYS.USER_TOKEN, STORAGE_KEYS.USER_Refresh],
  role: STORAGE_KEYS.USER_Type,
  api: baseConfig.apiHost,
  // the offline mode answers from its samples and sends nothing
  lists: baseConfig.apiHost ? COURSE_LIST_BY_USER_TYPE : {},
  margin: baseConfig.tokenRefreshTime,
}

export function headScript(base: string, files: readonly string[]): string {
  return earlyScript(EARLY_SESSION, base, files)
}
