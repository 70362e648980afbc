// Carrier one-click login: a pre-check of the phone (SIM card, mobile data), a full-screen
// dialog configured by a style record, its outcomes and closing it.

/** The technician chose another number. */
export const ONEKEY_OTHER_NUMBER = 30002
/** The technician closed the dialog. */
export const ONEKEY_CLOSED = 30003
/** The carrier's one-click login failed. */
export const ONEKEY_FAILED = 30006

export interface OneKeyStyle {
  fullScreen: boolean
  backgroundColor: string
  icon: { path: string }
  phoneNum: { color: string }
  slogan: { color: string }
  authButton: { title: string }
  otherLoginButton: { visible: boolean; title: string }
  privacyTerms: {
    defaultCheckBoxState: boolean
    privacyItems: { url: string; title: string }[]
  }
}

export type OneKeyOutcome =
  | { ok: true; errMsg: 'login:ok'; authResult: { openid: string; access_token: string } }
  | { ok: false; code: number; errMsg: string }

export interface OneKeyFacility {
  /** Resolves when this phone can sign in by one click; rejects otherwise. */
  preLogin(): Promise<void>
  /** Opens the dialog; every outcome (there may be several while it stays open) reaches `onOutcome`. */
  login(style: OneKeyStyle, onOutcome: (outcome: OneKeyOutcome) => void): void
  /** Closes the dialog. */
  close(): void
}
