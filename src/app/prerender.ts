// Run by the build in Node, never shipped: the entry page drawn into index.html by the components that take
// it over in the browser, and the early script of its head.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from '@/App.vue'
import { earlyScript, type EarlyFile } from '@/boot/early'
import { STORAGE_KEYS } from '@/utils/authStore'
import { openEntryPage } from './shell'

export async function render(): Promise<string> {
  await openEntryPage()
  return renderToString(createSSRApp(App))
}

/** What the launch tries before it sends the user to the login page: the access token, else a renewal. */
export const SESSION_TOKEN_KEYS = [STORAGE_KEYS.USER_TOKEN, STORAGE_KEYS.USER_Refresh]

export function headScript(files: readonly EarlyFile[]): string {
  return earlyScript(SESSION_TOKEN_KEYS, files)
}
