// The JSON envelope of every API reply and the reply codes of the request client.
// Shared by the app and the fake service, so the two cannot drift.

/**
 * `apiReply`: every API reply. `code` decides (a code sent as text counts by its value); `msg` is
 * the text shown to the user.
 */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** Reply codes named by what they mean to the request client. */
export const ReplyCode = {
  /** success: the call resolves */
  ok: 200,
  /** failure: toast of `msg` */
  failure: 0,
  /** failure: toast of `msg` */
  badRequest: 400,
  /** set-up missing: the service area (opens it a second later) */
  noServiceArea: 407,
  /** set-up missing: the projects */
  noProjects: 408,
  /** set-up missing: the service times */
  noServiceTimes: 409,
  /** the technician is under review: opens the review-status page while signed in */
  underReview: 777,
  /** not signed in (missing or unknown token): clears the token, relaunches the login page */
  notSignedIn: 888,
  /** review failed or no review data submitted: clears the token, opens the login page while signed in */
  reviewFailed: 999,
  /** a refusal the calling page presents itself: rejected silently */
  pageHandles: 20000,
} as const

/**
 * `apply_step` of the sign-in reply: the registration step that decides the next page.
 * 1 join a seller, 2 ID-card photos, 3 profile and qualifications, 100 under review,
 * 101 registered (home tab), 102 review failed (with `reason`).
 */
export const ApplyStep = {
  joinSeller: 1,
  idCard: 2,
  information: 3,
  underReview: 100,
  registered: 101,
  reviewFailed: 102,
} as const
