// Technician search on the customer-side API: a name searched page by page (a page that comes back
// empty is asked again at the next end of the list; a failed one too), with follow or unfollow and
// block from an action sheet.
import { defineComponent } from 'vue'
import { showImagePreview } from 'vant/es/image-preview'
import headerPage from '@/kit/headerPage'
import { createPagedList } from '@/kit/pagedList'
import { keyedGuard } from '@/kit/submitGuard'
import { mediaUrl } from '@/common/mediaUrl'
import { requestErrorMessage } from '@/api'
import { audio } from '@/platform/audio'
import { getStorageSync } from '@/platform/storage'
import { expiredSignIn } from '@/common/relogin'
import { ReplyCode } from '@/types/api'
import { hideLoading, redirectTo, showLoading, toast } from '@/runtime'
import type { TechnicianRow } from '@/types/search'

/**
 * Keeps the search page's state and requests. The typed name (sous) is copied to asked only when a
 * new search starts, and the paged list's fetch reads asked, so later pages keep to the name the
 * first one was fetched for. Scrolling near the end runs search again for more. openSheet must
 * come before follow or block, since both act on the row it stores and do nothing without one.
 */
const NONE_FOUND = '暂无数据'

function replyOf(e: unknown): { code?: number; msg?: string } {
  return (e ?? {}) as { code?: number; msg?: string }
}

// one follow or block per technician while it is on its way
const customerAction = keyedGuard<string>()

export default defineComponent({
  mixins: [headerPage],
  data() {
    // the list reads the name it was asked for and says when none was found
    const vm = this as unknown as { asked: string; noneFound: boolean }
    return {
      sous: '',
      /** the name the list was asked for */
      asked: '',
      jis_list: createPagedList<TechnicianRow>({
        key: (t) => t.id,
        fetch: (page, limit) =>
          this.$bsee.newRequest('user/Technician/getTechnicianList', 'POST', { page, limit, name: vm.asked }, false, true).then(
            (res) => {
              const rows = res.data ?? []
              // Rows never close the list here: end stays false, and only the "none found" refusal
              // below sets it. An empty page 1 is accepted as it is; an empty page 3 sets again.
              return { rows, end: false, again: page > 1 && rows.length === 0 }
            },
            (e: unknown) => {
              const r = replyOf(e)
              // An expired sign-in skips the network message; the rethrow still makes the page
              // count as failed, not as empty.
              if (r.code === ReplyCode.notSignedIn) {
                expiredSignIn()
                throw e
              }
              // Code 0 alone is not enough: with any other message it falls through to the network
              // error.
              if (r.code === 0 && r.msg === NONE_FOUND) {
                toast('暂无技师！')
                // Empty rows for page 3 say nothing about pages 1 and 2, so this flag tells search
                // to drop those too.
                vm.noneFound = true
                return { rows: [], end: true }
              }
              toast('网络出错啦~')
              throw e
            },
          ),
      }),
      jsData: null as TechnicianRow | null,
      curIndex: -1,
      popText: '关注TA',
      actionShow: false,
      sfbofang: false,
      noneFound: false,
    }
  },
  onReady() {
    this.sizeUnderHeaderSoon()
  },
  methods: {
    async search(more = false) {
      if (!this.sous) return toast('请输入技师名称！')
      if (more && this.jis_list.finished) return
      showLoading({ title: '搜索中...', mask: true })
      // Cleared before each request, or an earlier "none found" would empty the rows of this
      // search.
      this.noneFound = false
      if (more) await this.jis_list.loadMore()
      else {
        // the results on screen stay until the new name's first page answers
        this.asked = this.sous
        // asked has to be set before this call because fetch reads it when it runs; the await lets
        // fetch set noneFound before it is tested below.
        await this.jis_list.reload()
      }
      hideLoading()
      // "none found" empties the list, whichever page said it
      if (this.noneFound) this.jis_list.rows = []
    },
    onListEnd(e: Event) {
      const el = e.target as HTMLElement
      // Fires within 50px of the bottom: a 700px box over 2000px of content asks for more from
      // scrollTop 1250.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 50) void this.search(true)
    },
    clear() {
      this.sous = ''
    },
    avatar(path: string): string {
      return path.includes('https') ? path : mediaUrl(path, this.$imgUrl)
    },
    availability(row: TechnicianRow): string {
      if (Number(row.is_service) === 1) return '服务中'
      if (Number(row.is_service) === -1) return '不可服务'
      return row.earliest_time
    },
    preview(images: string[], index: number) {
      showImagePreview({ images: images.map((p) => this.avatar(p)), startPosition: index, closeable: true })
    },
    play(url: string) {
      // One clip at a time: while sfbofang is true, further taps are ignored.
      if (!url || !url.startsWith('http') || this.sfbofang) return
      const player = audio.createPlayer()
      const done = () => {
        this.sfbofang = false
        player.destroy()
      }
      this.$own(() => player.destroy())
      player.onPlay(() => {
        this.sfbofang = true
        // A second way to finish beside onEnded: a length of 12.7 s floors to 12, so done runs
        // 12000 ms after play starts. A zero or NaN length sets no timer.
        const seconds = Math.floor(player.duration)
        if (seconds > 0) this.$setTimeout(done, seconds * 1000)
      })
      player.onEnded(done)
      player.onError(done)
      player.src = url
      player.play()
    },
    openSheet(row: TechnicianRow, index: number) {
      this.jsData = row
      this.curIndex = index
      this.popText = Number(row.is_follow) ? '取消关注' : '关注TA'
      this.actionShow = true
    },
    follow() {
      const row = this.jsData
      // The prefix gives follow and block separate keys for the same technician. The row is
      // captured here, so the reply updates it even if another sheet has been opened since.
      if (row) customerAction(`follow:${row.id}`, () => this.followRow(row))
    },
    async followRow(row: TechnicianRow) {
      // Decided once before the request, so the path, the new label and the new flag all agree.
      const unfollow = Number(row.is_follow) !== 0
      showLoading({ title: '加载中', mask: true })
      try {
        const res = await this.$bsee.newRequest(
          unfollow ? 'user/Collection/cancelTech' : 'user/Collection/collectionTech',
          'POST',
          { technician_id: row.id },
          false,
          true,
        )
        hideLoading()
        this.popText = unfollow ? '关注TA' : '取消关注'
        this.actionShow = false
        toast(res.msg)
        // Flipped on the row object itself, so the next openSheet picks the right label without a
        // reload.
        row.is_follow = unfollow ? 0 : 1
      } catch (e) {
        hideLoading()
        if (replyOf(e).code === 888) return void redirectTo({ url: '/pages/index/login' }).catch(() => {})
        this.actionShow = false
        toast(requestErrorMessage(e))
      }
    },
    block() {
      const row = this.jsData
      if (row) customerAction(`block:${row.id}`, () => this.blockRow(row))
    },
    async blockRow(row: TechnicianRow) {
      // Without a stored token nothing is sent and the login page opens instead.
      if (!getStorageSync('usrToken')) return void redirectTo({ url: '/pages/index/login' }).catch(() => {})
      try {
        const res = await this.$bsee.newRequest('user/black/addBlack', 'POST', { technician_id: row.id }, false, true)
        toast(res.msg)
        this.actionShow = false
      } catch (e) {
        // Closed before the code is examined, so the sheet is gone on both the sign-in path and
        // the message path.
        this.actionShow = false
        if (replyOf(e).code === ReplyCode.notSignedIn) return expiredSignIn()
        toast(requestErrorMessage(e))
      }
    },
  },
})
