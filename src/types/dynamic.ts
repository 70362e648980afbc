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

// ---- the post pages: a post's record, its comment thread and the video feed ----

/** What sharing a post hands over: a web page card. */
export interface ShareRecord {
  url: string
  title: string
  content: string
  cover_image: string
}

/** The author's service state: -1 not available, 0 available, 1 serving. */
export interface ServiceInfo {
  status: number
}

interface PostProject {
  title: string
}

/** The `data` of `artificer/Dynamic/getImageDetail`: a picture post. */
export interface PictureDetail {
  id: number
  images: string[]
  /** 1 pinned */
  topping: number
  avatar: string
  nickname: string
  /** Unix seconds */
  createtime: number
  project?: PostProject | null
  service_info?: ServiceInfo | null
  content: string
  comment_num: number
  thumbs_up_num: number
  share?: ShareRecord | null
}

/** Who wrote a comment or a reply. */
export interface CommentUser {
  avatar: string
  nickname: string
  /** 1: the post's author, the technician */
  is_tech: number
  /** 1: a VIP customer */
  vip: number
}

/** `dynamicComment`: a top-level comment, or a reply under one. */
export interface DynamicComment {
  _id: number
  from_id: number
  from_user: CommentUser
  /** on a reply that answers another reply: the addressee */
  to_user?: Pick<CommentUser, 'nickname' | 'is_tech' | 'vip'> | null
  content: string
  /** a ready display text */
  createtime: string
  /** 1 shown; any other value hides it */
  show_status: number
  /** top-level only: how many replies it has */
  reply_num?: number
  /** 1: the post's author has answered it */
  author_reply?: number
  /** top-level only: the replies sent with it */
  child?: DynamicComment[]
}

/** The `data` of `artificer/Dynamic/dynamicCommentsList`. */
export interface CommentPage {
  data: DynamicComment[]
}

/** The `data` of `artificer/Dynamic/replyList`. */
export interface ReplyPage {
  list: DynamicComment[]
}

/** The `data` of `artificer/Dynamic/dynamicComments`: the new comment's or reply's id. */
export interface CommentSent {
  _id: number
}

/** An element of `list` of `artificer/dynamic/techVideoDynamicList`. */
export interface VideoPost {
  id: number
  tech_name: string
  technician_id: number
  tech_avatar: string
  content: string
  video: string
  is_good?: number
  thumbs_up_num?: number
  comment_num?: number
  service_info?: ServiceInfo | null
  project?: PostProject | null
  createtime?: string
  share?: ShareRecord | null
  topping: number
}

export interface VideoFeed {
  list: VideoPost[]
}
