import { baseConfig } from '@/utils/baseConfig'

/** The agreement and privacy pages on the file server, by title and path. */
export const LEGAL_PAGES = {
  agreement: ['服务协议', '/sysimg/Readme.html'],
  privacy: ['隐私政策', '/sysimg/AppPrivacy.html'],
  collected: ['已收集个人信息清单', '/sysimg/showprivacy.html'],
  shared: ['第三方共享个人信息清单', '/sysimg/showprivacyshare.html'],
} as const

export async function openLegalPage(kind: keyof typeof LEGAL_PAGES): Promise<void> {
  const [title, path] = LEGAL_PAGES[kind]
  // the file utilities stay out of the login page, which only links these pages
  const { utilFile } = await import('@/utils/file')
  return utilFile.webviewFile(title, `${baseConfig.cosHttp}${path}`)
}
