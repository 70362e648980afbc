// Who follows the technician and who liked the technician's posts.

/** An item of `data` of `artificer/Coupon/getFollowList`. */
export interface FollowRow {
  /** the customer's id, handed to the coupon page as `uid` */
  id: number
  avatar: string
  nickname: string
  /** when the customer followed: a date-time text or Unix seconds */
  createtime: string | number
}

/** An item of `data` of `artificer/Coupon/getGoodList`. */
export interface LikeRow extends FollowRow {
  /** the address of the liked post's picture */
  images: string
  /** 1 picture post, 2 video post */
  type: number
  dynamic_id: number
}
