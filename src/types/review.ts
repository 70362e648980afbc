// Customer reviews of the technician: the rows, their tags and the counts per rating.

/** `techComment`: one review, an item of `data.list` of `artificer/technician/techComment`. */
export interface TechComment {
  id: number
  /** 1: the customer reviewed anonymously */
  anonymous: number
  user: { avatar: string; nickname: string } | null
  /** 1: a VIP customer */
  is_vip: number
  /** the review's tags as one text */
  comment_tag: string
  /** 1: marked by the technician as a quality review */
  is_high: number
  /** a date-time text "YYYY-MM-DD hh:MM:ss" */
  createtime: string
  comment: string
  /** 1: the technician's reply is shown */
  is_show_reply: number
  /** the technician's reply; an empty record while there is none */
  reply: { comment?: string } | null
  /** 1: the technician has answered */
  is_reply: number
  project: { cate_image: string; title: string } | null
  pro_id?: number
  cate_id_2?: number
}

/** A review tag, an item of `data.tags`. */
export interface CommentTag {
  id: number
  tag_name: string
  /** reviews with that tag */
  comment_num: number
}

/** `data.comment_num`: the reviews per tab. */
export interface CommentCounts {
  order_all: number
  order_good: number
  order_medium: number
  order_bad: number
}

export interface TechCommentPage {
  list: TechComment[]
  tags: CommentTag[]
  comment_num: CommentCounts
}

/**
 * `status` of the review list: the tab's number.
 *
 * @public
 */
export const ReviewStatus = { all: 0, good: 1, medium: 2, bad: 3 } as const
