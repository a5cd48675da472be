import { globalData } from '@/app'
import { buildUrl, headerOf, reLaunch, removeStorageSync, setStorage } from '@/host'
import { useStore } from '@/store'
import { forgetAccount } from '@/store/accountData'
import type { User } from '@/types'
import { bodyOf, isRecord, wholeOf } from './answer'
import type { ApiResponse } from './request'
import { fields, send, type Pending } from './client'

const paths = {
  login: '/user/login',
  fastLogin: '/user/fast-login',
  sendFastLoginCode: '/user/fast-login/send-verify-code',
  tokenLogin: '/user/token-login',
  updateNewPwd: '/user/update-new-password',
}

const HOME = 'pages/index/index'
// A user without a password is offered to set one, with "跳过" leading home.
const SET_PASSWORD_PAGE = buildUrl('pages/mine/set/password', { ingore: 1 })

/** The user record and the token of a sign-in answer, or null when the answer holds either not. */
function signInOf(response: ApiResponse<unknown> | undefined): { user: User; token: string } | null {
  if (response?.statusCode !== 200) return null
  const user = bodyOf(response)?.data
  const token = headerOf(response, 'Authentication')
  if (!isRecord(user) || typeof token !== 'string' || !token.trim()) return null
  return { user: user as User, token }
}

/** Signing in, and the bookkeeping every sign-in path ends with. */
export const login = {
  login: (mobile: string, password: string): Pending => send('post', paths.login, fields({ mobile, password })),
  fastLogin: (mobile: string, code: string): Pending => send('post', paths.fastLogin, fields({ mobile, code })),
  verifyCode: {
    fastLogin: (mobile: string): Pending => send('post', paths.sendFastLoginCode, fields({ mobile })),
  },
  /** The stored token travels in the request header. */
  tokenLogin: (): Pending => send('post', paths.tokenLogin),
  updateNewPwd: (password: string): Pending => send('post', paths.updateNewPwd, fields({ password })),

  /**
   * Keeps the user record and the token of a status-200 sign-in answer, without navigating. An
   * answer without a record or without an `Authentication` header changes nothing and gives false.
   */
  keep(response: ApiResponse<unknown> | undefined): boolean {
    const signIn = signInOf(response)
    if (!signIn) return false
    // Signing in over a held login of another account (a sign-in page opened by a link) signs
    // that account out first.
    if (globalData.token && wholeOf(globalData.user.id) !== wholeOf(signIn.user.id)) forgetAccount()
    globalData.user = signIn.user
    // The token listeners run inside this assignment: the next request already carries it.
    globalData.token = signIn.token
    void setStorage('token', signIn.token)
    return true
  },

  /**
   * The home page's revalidation of a stored token, answered 200: the user stays signed in. The
   * record and the fresh token replace the held ones where the answer carries them; an answer
   * without either keeps what is held (only a sign-in needs both).
   */
  refresh(response: ApiResponse<unknown> | undefined): void {
    if (response?.statusCode !== 200) return
    const user = bodyOf(response)?.data
    if (isRecord(user)) globalData.user = user as User
    const token = headerOf(response, 'Authentication')?.trim()
    if (!token) return
    globalData.token = token
    void setStorage('token', token)
  },

  /**
   * Keeps a sign-in answer that holds a user record and a token, then opens a fresh stack: the
   * home page, or the set-password page for a user without one. False when the answer lacks either.
   */
  success(response: ApiResponse<unknown> | undefined): boolean {
    if (!login.keep(response)) return false
    void reLaunch(globalData.user.existPassword ? HOME : SET_PASSWORD_PAGE)
    return true
  },

  /**
   * Signs out, whichever screen asks: drops the token, any password held for a form, and what the
   * phone keeps for the account (`forgetAccount`), so that the next account sees none of it.
   */
  logout(): void {
    globalData.token = ''
    removeStorageSync('token')
    useStore().commit('SET_PASSWORD', '')
    forgetAccount()
  },
}

export default login
