// The posts: the feeds, a post's page with its comment thread, pinning and deleting.
import type { CommentPage, CommentSent, DynamicItem, DynamicList, PictureDetail, ReplyPage, VideoFeed } from '@/types/dynamic'

type PostId = { id: number | string }

export interface DynamicPaths {
  /** the home tab sends `limit`, the technician's own posts page `page_size` */
  'artificer/center/getDynamicList': { fields: { page: number; limit?: number; page_size?: number }; data: DynamicList }
  'artificer/Dynamic/getImageDetail': { fields: PostId; data: PictureDetail }
  /** the same request pins and unpins */
  'artificer/Dynamic/topping': { fields: PostId; data: null }
  'artificer/Dynamic/delDynamic': { fields: PostId; data: null }
  /** the technician's video posts, from `dynamic_id` on */
  'artificer/dynamic/techVideoDynamicList': {
    fields: { type: number; page: number; dynamic_id: number | string; is_top?: string }
    data: VideoFeed
  }
  'artificer/Dynamic/dynamicCommentsList': { fields: { dyn_id: number | string; page: number; limit: number }; data: CommentPage }
  /** `exclude`: ids of replies to leave out, joined by "," */
  'artificer/Dynamic/replyList': { fields: { comment_id: number; page: number; exclude: string }; data: ReplyPage }
  /** a comment on the post, or with `com_id` a reply to that comment or reply */
  'artificer/Dynamic/dynamicComments': { fields: { dyn_id: number | string; content: string; com_id: number | string }; data: CommentSent | null }
}

/** A feed record as the picture post page shows it until its own record arrives. */
export type PictureHandOver = Pick<DynamicItem, 'id' | 'images' | 'content' | 'thumbs_up_num' | 'comment_num'> & {
  /** "mydt": opened from the technician's own posts, which reload after a pin or a delete */
  from?: string
}

/** The picture post page reads a handed-over record when its query names no post. */
export interface DynamicOpeners {
  'pages/personal/dtpicture': PictureHandOver
}
