/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these values into the bundle as strings when it builds, so a changed value needs a
   * new build; one that was not set reads as undefined.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_FILE_URL?: string
  readonly VITE_COS_SIGN_URL?: string
  readonly VITE_COS_BUCKET?: string
  readonly VITE_HUB_URL?: string
  readonly VITE_DOC_VIEWER_URL?: string
  readonly VITE_WX_CS_CORPID?: string
  readonly VITE_WX_CS_URL?: string
  readonly VITE_WX_BIND_SALT?: string
  readonly VITE_WX_BIND_IV?: string
  readonly VITE_WX_AUTH_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_PUSH_PUBLIC_KEY?: string
  /** Test builds only: window.__openRoute(url) opens a page. */
  readonly VITE_TEST_OPEN_ROUTE?: string
  readonly VITE_IOS_STORE_URL?: string
  readonly VITE_NOT_USER_URL?: string
}

/**
 * This declares a type only: the build must define the name, or reading it throws a
 * ReferenceError.
 */
declare const __APP_VERSION__: string
