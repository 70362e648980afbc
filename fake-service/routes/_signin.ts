// The technician's records as the sign-in and start-page endpoints answer them.
import type { Account } from '../kit'
import type { SignInRecord, TechUser } from '../../src/types/signin'

/**
 * The profile is spread first so that the account's own id, mobile, nickname and avatar win over
 * profile entries of the same name. `cid` is left out, and a missing `no_read_num` becomes 0.
 */
export function userRecord(account: Account): TechUser {
  const { cid: _cid, ...profile } = account.profile
  return {
    ...profile,
    id: account.id,
    mobile: account.mobile,
    nickname: account.nickname,
    avatar: account.avatar,
    no_read_num: Number(account.profile.no_read_num ?? 0),
  }
}

/**
 * The token handed out here is what the gate later looks up from the `token` header.
 */
export function signInReply(account: Account): SignInRecord {
  return {
    token: account.token,
    id: account.id,
    apply_step: account.apply_step,
    reason: account.reason,
    user: userRecord(account),
    attract_info: {
      name: '招募专员小王',
      mobile: '4008001234',
      barcode: 'fake/attract/qr.png',
      title: '添加招募专员，了解审核进度',
    },
  }
}
