// Deployment settings are read at build time (see README, "Settings").
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return (value === undefined ? fallback : value).replace(/\/+$/, '')
}

const DefaultURL = setting(env.VITE_WEB_URL, 'https://lanvio.example.com')

export const baseConfig = Object.freeze({
  storageTime: Object.freeze({
    token: 1800000,
    refreshToken: 604800000,
    userInfo: 604800000,
    userType: 604800000,
    CourseId: 604800000,
  }),
  tokenRefreshTime: 300000,
  /** Empty: every REST call answers from the offline table. */
  apiHost: setting(env.VITE_API_HOST, '/api'),
  DefaultURL,
  cosUrlKeySignature: Object.freeze({
    coskeyurl: setting(env.VITE_COS_SIGN_URL, '/sign/server/CosUrlSignature.ashx'),
    Bucket: setting(env.VITE_COS_BUCKET, 'lanvio-files'),
    Region: 'ap-shanghai',
    action: 'net',
    api: '3.0',
  }),
  cosHttp: setting(env.VITE_FILE_URL, '/files'),
  qrCodeDomainUrl: `${DefaultURL}/G.aspx`,
  signalRUrl: Object.freeze({ url: setting(env.VITE_HUB_URL, '/hub'), hub: 'messageHub' }),
  weixinCS: Object.freeze({ corpid: env.VITE_WX_CS_CORPID ?? '', url: env.VITE_WX_CS_URL ?? '' }),
  /** Salt (10 letters/digits) and IV (16) of the chat-app binding code; must equal the web site's. The defaults are placeholders. */
  wxBind: Object.freeze({ salt: env.VITE_WX_BIND_SALT ?? 'ChangeSalt', iv: env.VITE_WX_BIND_IV ?? 'ChangeThisIV0000' }),
  /** The online document viewer. */
  docViewerUrl: setting(env.VITE_DOC_VIEWER_URL, '/viewer'),
  /** Network time-out of requests, sockets, uploads and downloads. */
  networkTimeout: 60000,
})

export type BaseConfig = typeof baseConfig
export default baseConfig
