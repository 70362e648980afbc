// Records of the money pages: the balance and withdrawals, income lines, order statistics, tips and
// the coupons a technician gives customers.

/** The balance, the fee rate and the notes of the withdrawal page. */
export interface WithdrawalInfo {
  /** the withdrawable balance in yuan, as the server writes it */
  money: number | string
  /** the fee in percent (5 means 5 %) */
  technician_withdrawal_fee: number | string
  /** the notes, HTML */
  article: string
}

/** 1 success, 2 failure, anything else under review. */
export interface WithdrawalRow {
  /** Unix seconds */
  createtime: number
  money: number | string
  status: number
  reason: string
}

export interface WithdrawalLog {
  list: WithdrawalRow[]
  /** successful withdrawals in the range */
  success: number
  /** failed withdrawals in the range */
  fail: number
}

/** One income line; `status` 0 waiting for settlement, 1 credited. */
export interface IncomeDetail {
  title: string
  /** a ready display text */
  createtime: string
  money: number | string
  status: number
  /** 1 when the line belongs to an order */
  is_order?: number
  order_id?: number
}

/** One day of order statistics. */
export interface OrderStat {
  /** Unix seconds of the day */
  day_date: number
  complete_num: number
  cancel_num: number
  pay_money: number | string
}

/** One tip a customer gave. */
export interface RewardRow {
  avatar: string
  nickname: string
  /** a ready display text */
  createtime: string
  money: number | string
  user_id: number
}

/** A coupon the technician can give. */
export interface CouponItem {
  id: number
  money: number | string
  title: string
  /** the order amount from which it applies; 0 or less: no threshold */
  min_money: number | string
  name: string
  /** end of validity (Unix seconds); empty or 0 when validity counts from receipt */
  end_time: number | string
  /** with no `end_time`: days of validity after receipt */
  start_time: number | string
}

/** The customer who receives the coupons. */
export interface CouponUser {
  avatar: string
  nickname: string
}

/** A customer of the older user list; `type` 1 served before, otherwise a follower. */
export interface UserListRow {
  id: number
  avatar: string
  nickname: string
  type: number
}
