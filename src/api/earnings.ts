// Endpoints of the money pages: withdrawals, income lines, order statistics, tips and coupons.
import type { NoFields } from './contract'
import type { CouponItem, CouponUser, IncomeDetail, OrderStat, RewardRow, WithdrawalInfo, WithdrawalLog } from '@/types/earnings'

/**
 * Types the requests and replies of the money pages, one entry per path. The lists do not share
 * one paging shape: the page size is `limit`, `size` or `page_size` depending on the endpoint, so
 * fields cannot be copied from one call to another. An amount to withdraw travels as a string.
 */
export interface EarningsPaths {
  'artificer/Withdrawal/info': { fields: NoFields; data: WithdrawalInfo }
  'artificer/Withdrawal/withdrawal': { fields: { money: string; type: number; account: string; name: string }; data: null }
  'artificer/Withdrawal/withdrawalLog': { fields: { page: number; limit: number; start: number; end: number }; data: WithdrawalLog }
  'artificer/MyOrder/getIncomeDetail': {
    /**
     * Takes one `date` string where the withdrawal log and order statistics take numeric `start`
     * and `end`; both type filters must be sent.
     */
    fields: { page: number; limit: number; date: string; balance_type: string | number; type: string | number }
    data: IncomeDetail[]
  }
  'artificer/myorder/getOrderStatistics': { fields: { page: number; size: number; start: number; end: number }; data: OrderStat[] }
  'artificer/center/myReward': { fields: { page: number; page_size: number }; data: RewardRow[] }
  'artificer/Coupon/getList': { fields: NoFields; data: CouponItem[] }
  'artificer/Coupon/getUserInfo': { fields: { user_id: number | string }; data: CouponUser }
  'artificer/Coupon/give': { fields: { coupon_id: string; user_id: number | string }; data: null }
}
