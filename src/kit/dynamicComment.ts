// A post's comment thread: top-level comments page by page, each with its replies unfolded on
// demand and folded back, the choice of what the technician answers, and what the technician sends
// put into the thread at once. The picture post page and the video post's panel both run on it;
// `host` says where they differ. `components/dynamicComment` draws it.
import { computed, nextTick, reactive, type Ref } from 'vue'
import { toast } from '@/runtime'
import { createPagedList, type PagedList } from '@/kit/pagedList'
import { useSubmitGuard } from '@/kit/submitGuard'
import { useMembers, useTimers } from '@/kit/scope'
import type { CommentUser, DynamicComment } from '@/types/dynamic'

/** A reply under a comment; rows the technician just sent carry `create` "刚刚" instead of a time. */
export type ThreadReply = DynamicComment & { create?: string }

/** A top-level comment with its reply state on this page. */
export interface ThreadComment extends ThreadReply {
  child: ThreadReply[]
  /** shows the first unfold control (never unfolded, or folded) */
  ismore: boolean
  /** the last reply page asked for */
  page: number
  /** further replies may be fetched */
  hasData: boolean
  /** replies parked by the last fold */
  spliceData: ThreadReply[]
  loadingStatus: boolean
  /** ids of the replies the technician wrote under it during this visit */
  techCommentArr: number[]
}

/** Rows shorter than this end a comment's replies. */
const comment_len = 3
const COMMENT_PAGE = 10
const OWN_COMMENT_TEXT = '您不能回复自己的评论哟'

export interface DynamicCommentOptions {
  /** "picture": a short comments page ends the list, an answered reply always names its addressee.
   * "video": only an empty page ends it, and a reply names another reply's author only when that is
   * not the comment's own author. */
  host: 'picture' | 'video'
  /** the post whose thread it is */
  postId: () => number | string
  /** the author of the rows the technician's texts put in */
  author: () => { avatar: string; nickname: string; id?: number }
  /** the placeholder with no reply chosen */
  restingPlaceholder: string
  /** the comment input, to put back a text whose send failed */
  input: Ref<{ putBack(text: string): void } | null | undefined>
  /** gives the field the focus (a reply was chosen) */
  focusInput(): void
  /** after a successful send to the post `postId`: its count grows, the input closes */
  sent(postId: number | string): void
  /** brings a row into view: the head of the thread after a new comment, or the folded comment */
  reveal(target: ThreadComment | 'head'): void
}

/** A top-level comment as the server sent it, with the reply state of a fresh load. */
function threadRow(c: DynamicComment): ThreadComment {
  return {
    ...c,
    child: (c.child ?? []).filter(shown),
    ismore: true,
    page: 0,
    hasData: true,
    spliceData: [],
    loadingStatus: false,
    techCommentArr: [],
  }
}

const shown = (c: { show_status?: number }) => Number(c.show_status) === 1

export function useDynamicComment(o: DynamicCommentOptions) {
  const { $bsee } = useMembers()
  const timers = useTimers()
  const { guardSubmit, submitting } = useSubmitGuard()

  const list: PagedList<ThreadComment> = createPagedList<ThreadComment>({
    pageSize: COMMENT_PAGE,
    fetch: async (page, limit) => {
      const res = await $bsee.newRequest('artificer/Dynamic/dynamicCommentsList', 'POST', { dyn_id: o.postId(), page, limit })
      const rows = (Array.isArray(res.data?.data) ? res.data.data : []).map(threadRow)
      // the video's panel goes on asking until a page comes empty
      return o.host === 'video' ? { rows, end: rows.length === 0 } : { rows }
    },
  })

  /** Only shown comments are drawn; operations act on the row tapped, wherever it stands. */
  const rows = computed(() => list.rows.filter(shown))

  const target = reactive({
    /** the id answered: 0 a new comment */
    cur_com_id: 0 as number,
    /** the top-level comment a reply goes under */
    index1: null as ThreadComment | null,
    /** the reply names its addressee */
    to_user: false,
    user_data: null as Pick<CommentUser, 'nickname' | 'vip'> | null,
    placeholder: o.restingPlaceholder,
  })

  function clearTarget(placeholder = o.restingPlaceholder): void {
    target.cur_com_id = 0
    target.index1 = null
    target.to_user = false
    target.user_data = null
    target.placeholder = placeholder
  }

  /** Unfolds a comment's replies: the parked ones back, or the next page. */
  function handleMore(row: ThreadComment): void {
    if (row.loadingStatus) return
    if (row.spliceData.length) {
      row.child.push(...row.spliceData)
      row.spliceData = []
      row.hasData = false
      row.ismore = false
      return
    }
    row.loadingStatus = true
    row.page += 1
    const page = row.page
    $bsee.newRequest('artificer/Dynamic/replyList', 'POST', { comment_id: row._id, page, exclude: row.techCommentArr.join(',') }).then(
      (res) => {
        const replies: ThreadReply[] = Array.isArray(res.data?.list) ? res.data.list : []
        row.loadingStatus = false
        if (replies.length < comment_len) row.hasData = false
        row.child.push(...replies.filter(shown))
        row.ismore = false
      },
      () => {
        // the request client has shown why; the same page is asked again on the next tap
        row.loadingStatus = false
        if (row.page === page) row.page -= 1
      },
    )
  }

  /** Folds a comment back to its first reply and brings it into view. */
  function handleStow(row: ThreadComment): void {
    row.spliceData = row.child.slice(1)
    row.child = row.child.slice(0, 1)
    row.hasData = true
    row.ismore = true
    o.reveal(row)
  }

  /** Chooses what the next text answers: `record` is the comment itself or one of its replies. */
  function hf(record: ThreadReply, comment: ThreadComment): void {
    if (Number(record.from_user?.is_tech) === 1) {
      toast(OWN_COMMENT_TEXT)
      return
    }
    const name = record.from_user?.nickname
    const isReply = record !== comment
    if (o.host === 'video' && !name) {
      target.placeholder = '说点什么吧'
    } else {
      target.placeholder = `回复@${name ?? ''}`
      target.cur_com_id = record._id
      target.index1 = comment
      target.to_user = isReply && (o.host === 'picture' || record.from_id !== comment.from_id)
      target.user_data = target.to_user ? { nickname: record.from_user.nickname, vip: record.from_user.vip } : null
    }
    o.focusInput()
  }

  /** The page's own bar: a new top-level comment. */
  function openNew(): void {
    clearTarget('说点什么吧')
    o.focusInput()
  }

  function ownRow(content: string, id: number): ThreadReply {
    const a = o.author()
    return {
      _id: id,
      from_id: a.id ?? 0,
      from_user: { avatar: a.avatar, nickname: a.nickname, is_tech: 1, vip: 0 },
      content,
      createtime: '',
      create: '刚刚',
      show_status: 1,
    }
  }

  /** Sends the text: a reply to the chosen row, or a new comment. */
  function baoc(e: { text: string }): Promise<void> {
    const content = e.text
    if (submitting.value) {
      // one send at a time; the text waits in the field
      o.input.value?.putBack(content)
      return Promise.resolve()
    }
    // What is answered is taken now: the field may lose its focus, and clear the choice, before the reply comes.
    const chosen = { id: target.cur_com_id, under: target.index1, to_user: target.to_user, user_data: target.user_data }
    const postId = o.postId()
    return guardSubmit(() => $bsee.newRequest('artificer/Dynamic/dynamicComments', 'POST', { dyn_id: postId, content, com_id: chosen.id || 0 }, true), {
      loading: false,
      onFailure: () => o.input.value?.putBack(content),
    }).then((res) => {
      if (!res) return
      const id = Number(res.data?._id ?? 0)
      if (chosen.id && chosen.under) {
        const row = ownRow(content, id)
        if (chosen.to_user && chosen.user_data) row.to_user = { nickname: chosen.user_data.nickname, vip: chosen.user_data.vip, is_tech: 0 }
        chosen.under.child.push(row)
        if (id) chosen.under.techCommentArr.push(id)
      } else {
        list.rows.unshift({ ...threadRow({ ...ownRow(content, id), reply_num: 0 }), loadingStatus: false })
        // the picture page scrolls once the row is laid out; the panel on the next view update
        if (o.host === 'picture') timers.setTimeout(() => o.reveal('head'), 100)
        else void nextTick(() => o.reveal('head'))
      }
      clearTarget('说点什么吧')
      o.sent(postId)
    })
  }

  // one reactive record, so a view reads `thread.rows` and `thread.target.placeholder` as they are
  return reactive({ list, rows, target, submitting, handleMore, handleStow, hf, openNew, clearTarget, baoc })
}

export type DynamicCommentThread = ReturnType<typeof useDynamicComment>
