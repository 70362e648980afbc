// The return-to-login procedure: the carrier pre-check decides whether the login page opens the
// one-click dialog or the SMS form. Used by the start page, the request client (code 888), the
// sign-out and the account deletion; `forgetTechnician` clears what a technician leaves behind.
import { onekey } from '@/platform/onekey'
import { getActivePinia } from 'pinia'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { savedFiles } from '@/platform/saved-files'
import { useStore } from '@/store'
import { hideLoading, reLaunch, redirectTo, type AppUrl } from '@/runtime'
import { dropSfzInfo } from '@/common/sfzInfo'
import { TECHNICIAN_KEYS } from '@/config/storage-keys'

export interface LoginFlags {
  showDel: boolean
  showLogin: boolean
}

export const LOGIN_ROUTE = '/pages/index/login' satisfies AppUrl

/** Asks the carrier whether this phone can sign in by one click. Never rejects. */
export async function preLogin(): Promise<LoginFlags> {
  try {
    await onekey.preLogin()
    return { showDel: true, showLogin: false }
  } catch {
    return { showDel: false, showLogin: true }
  }
}

function loginUrl(flags: LoginFlags): AppUrl {
  return `${LOGIN_ROUTE}?showDel=${flags.showDel ? 'true' : 'false'}&showLogin=${flags.showLogin ? 'true' : 'false'}`
}

/** The SMS form with the review notice of a profile edit; the server's tips travel encoded. */
export function reviewNoticeUrl(editStatus: number | string, tips: string): AppUrl {
  return `${LOGIN_ROUTE}?showDel=false&showLogin=true&edit_status=${encodeURIComponent(String(editStatus))}&tips=${encodeURIComponent(tips)}`
}

/** Removes the signed-out technician's stored records (sign-out, account deletion, a failed review). */
export function forgetTechnician(): void {
  for (const key of TECHNICIAN_KEYS) removeStorageSync(key)
  // An empty token is the signed-out state every reader knows.
  setStorageSync('usrToken', '')
  void dropRecordings()
  // The unread count and the position shown belong to the one who left.
  if (getActivePinia()) useStore().$reset()
}

/** The emergency recordings kept on the phone: the next technician must not hear or send them. */
async function dropRecordings(): Promise<void> {
  try {
    const files = await savedFiles.list()
    await Promise.all(files.map((f) => savedFiles.remove(f.filePath).catch(() => undefined)))
  } catch (e) {
    console.warn('recordings were not removed', e)
  }
}

/**
 * Opens the login page with the flags: 'redirect' in the caller's place (the start page),
 * 'relaunch' as the only page, after hiding the caller's loader (everyone else).
 */
export async function openLogin(flags: LoginFlags, how: 'redirect' | 'relaunch'): Promise<boolean> {
  const url = loginUrl(flags)
  try {
    if (how === 'redirect') await redirectTo({ url })
    else {
      hideLoading()
      await reLaunch({ url })
    }
    return true
  } catch (e) {
    console.warn('login page did not open', e)
    return false
  }
}

/**
 * The server no longer takes the token (888): it goes, and the login page opens as the only page.
 * What the request client does for such a reply, for the callers that handle their failures.
 */
export function expiredSignIn(): void {
  setStorageSync('ifToLogin', 1)
  setStorageSync('usrToken', '')
  void returnToLogin('relaunch', 'expired')
}

/**
 * The whole procedure: pre-check, then open the login page. `why` 'expired' (the service's 888)
 * keeps the technician's saved ID-card photos, which only their owner is ever offered again.
 */
export async function returnToLogin(how: 'redirect' | 'relaunch' = 'relaunch', why: 'signedOut' | 'expired' = 'signedOut'): Promise<void> {
  // The signed-out technician's ID-card photos do not stay for the next one.
  if (why === 'signedOut') dropSfzInfo()
  await openLogin(await preLogin(), how)
}
