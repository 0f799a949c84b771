import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '@/platform/navigation'
import { HOME_TAB } from '@/utils/route'
import { userApi } from '@/api/user/user.api'
import { authStore } from '@/utils/authStore'
import { alreadyShown, withReason } from '@/utils/errorText'
import { utilLoading } from '@/utils/loading'
import { pushManager } from '@/utils/push/pushManager'
import { utilValidate } from '@/utils/validate'
import { isLoginPage, openOnHome } from '@/app/landing'

// The login page's sign-in, fetched when the form is first touched: the form itself never waits for it.

const HOME = `/${HOME_TAB}`
const WX_BIND = '/pages/uc/mine/WXBind'

type Say = (text: string) => void

export const validAccount = (name: string): boolean => utilValidate.vUserLgoin(name)

function startCidUpload(): void {
  // Push registration must never hold up or undo a sign-in.
  pushManager.uploadCidAfterLogin().catch(() => undefined)
}

/** Who the pages below belong to: the account whose sign-in lapsed or was lost to another tab, or nobody. */
const heldUserId = (): string | null => authStore.getPagesUserId()

/**
 * Where a sign-in ends. The pages below are only returned to when they belong to the account
 * that signed in; another account starts on its own home tab, without the last one's course.
 */
function afterSignIn(heldBefore: string | null, goUrl: string, bindFirst: boolean, home: (url: string) => Promise<void> = reLaunch): Promise<void> {
  const sameAccount = heldBefore === null || heldBefore === heldUserId()
  const back = sameAccount && goUrl === 'back' && getCurrentPages().length > 1
  if (bindFirst) {
    // the binding page takes the login page's place, so its back leads on, never to the form
    return back ? returnBelow(WX_BIND) : reLaunch(HOME).then(() => navigateTo(WX_BIND))
  }
  if (back) return returnBelow()
  return sameAccount ? home(HOME) : reLaunch(HOME)
}

/**
 * Back to the page below the form, or `next` in the form's place. Pages that were opened over another login
 * form (a push notice's while signed out) get the home tab beneath them instead, so no back leads to a login
 * form once signed in.
 */
function returnBelow(next?: string): Promise<void> {
  const below = getCurrentPages().slice(0, -1)
  let lastLogin = below.length - 1
  while (lastLogin >= 0 && !isLoginPage(below[lastLogin])) lastLogin--
  if (lastLogin < 0) return next ? redirectTo(next) : navigateBack()
  return openOnHome([...below.slice(lastLogin + 1).map((p) => p.url), ...(next ? [next] : [])])
}

/** Signs in with the account and password, already checked; `goUrl` is the page's `backurl`. */
export async function passwordSignIn(name: string, pwd: string, goUrl: string, say: Say): Promise<void> {
  const heldBefore = heldUserId()
  try {
    const res = await utilLoading.during('登录中', () => userApi.login(name, pwd))
    if (!res) return say('登录失败')
    if (!res.success) return say(res.message)
    startCidUpload()
    const userId = Number(authStore.getUserState().userInfo?.userId)
    const bind = await userApi.isShowWXBind(userId)
    await afterSignIn(heldBefore, goUrl, bind.data === true)
  } catch (e) {
    // the request client has said why, where it could
    if (!alreadyShown(e)) say(withReason('登录异常', e))
  }
}

/** Signs in through the chat app; an account not bound yet comes back as the id to bind it with. */
export async function wechatSignIn(goUrl: string, say: Say): Promise<{ bindUid: string } | null> {
  const heldBefore = heldUserId()
  try {
    const res = await utilLoading.during('登录中', () => userApi.wxLogin())
    if (!res) {
      say('微信登录失败')
      return null
    }
    // Only a stored sign-in leaves the page; a code 200 refusal is shown like any other.
    if (res.code === 200 && res.success) {
      startCidUpload()
      await afterSignIn(heldBefore, goUrl, false, switchTab)
    } else if (res.code === 500) {
      return { bindUid: String(res.data ?? '') }
    } else {
      say(res.message)
    }
  } catch {
    say('微信登录异常')
  }
  return null
}
