// The post record of the two-column feeds (home tab and the technician's own posts).

/** `dynamicItem`: an item of `list` of `artificer/center/getDynamicList`. */
export interface DynamicItem {
  id: number
  /** 1 pictures, 2 video */
  type: number
  /** picture addresses; the first is the card's cover (a video's cover too) */
  images: string[]
  /** pictures of a picture post */
  num: number
  content: string
  /** 1 pinned */
  topping: number
  /** 2: the review failed */
  check_status: number
  verify_label_tip: string
  avatar: string
  nickname: string
  thumbs_up_num: number
  comment_num: number
}

export interface DynamicList {
  list: DynamicItem[]
}
