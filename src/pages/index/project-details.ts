// One project the way customers see it: pictures, price and member price, guarantees, the detail
// picture, the order notice (server HTML), the first reviews. The top bar fades in with the
// scroll and its section bar follows the section under it. The member button, the notice's
// "查看全部", the good rate and a review's project line lead to pages this app does not have, so
// they open nothing.
import { defineComponent } from 'vue'
import type { PageQuery } from '@/runtime'
import { navigateBack, navigateTo } from '@/runtime'
import { mediaUrl } from '@/common/mediaUrl'
import { vipBannerUrl } from '@/config/env'
import { getStorageSync } from '@/platform/storage'
import type { Evaluation, EvaluationPage, ProjectDetail } from '@/types/project'

const SECTIONS = ['套餐', '详情', '评价'] as const
/** Review rows shown on the page. */
const REVIEW_ROWS = 5
const NOTICE_CONFIG_ID = 17

/** Opacity of the top bar in percent: half the offset, full from 200 px on. */
export function topOpacity(offset: number): number {
  return offset > 200 ? 100 : offset / 2
}

/** The section to highlight for the anchors' tops against the section bar's bottom edge. */
export function sectionAt(tops: readonly [number, number, number], navH: number, current: number): number {
  const [a0, a1, a2] = tops
  if (a0 + 20 > navH) return 0
  if (a1 < navH && a2 > navH) return 1
  if (a2 < navH) return 2
  return current
}

/** The scroll offset that brings an anchor to rest 2 px above the section bar's bottom edge. */
export function jumpOffset(anchorTop: number, navH: number, contentTop: number): number {
  return anchorTop - navH + 2 - contentTop
}

export default defineComponent({
  data() {
    return {
      id: '',
      detail: {} as Partial<ProjectDetail>,
      notice: '',
      guarantee_list: [] as string[],
      pjsj: [] as Evaluation[],
      totalNum: 0,
      goodRate: '100%',
      scrollTop: 0,
      partsindex: 0,
      navH: 0,
      sections: SECTIONS,
      vipBanner: mediaUrl(vipBannerUrl, getStorageSync('imageUrl') || ''),
    }
  },
  computed: {
    isScrollTop(): number {
      return topOpacity(this.scrollTop)
    },
    pictures(): string[] {
      return (this.detail.images ?? []).map((p) => this.media(p))
    },
  },
  onLoad(query: PageQuery) {
    this.id = query.id ?? ''
    this.getData()
    this.getGuar()
    this.pjData()
  },
  onReady() {
    const bar = this.$refs.sectionBar as HTMLElement | undefined
    if (bar) {
      const r = bar.getBoundingClientRect()
      this.navH = r.top + r.height
    }
  },
  onPageScroll(e: { scrollTop: number }) {
    this.scrollTop = e.scrollTop
    const tops = [0, 1, 2].map((i) => this.anchorTop(i)) as [number, number, number]
    this.partsindex = sectionAt(tops, this.navH, this.partsindex)
  },
  methods: {
    media(path: string | undefined): string {
      return mediaUrl(path, this.$imgUrl || getStorageSync('imageUrl'))
    },
    anchorTop(i: number): number {
      const el = this.$refs[`anchor${i}`] as HTMLElement | undefined
      return el ? el.getBoundingClientRect().top : 0
    },
    // Failed requests leave their part as it started; the request client has shown the message.
    getData() {
      this.$bsee.newRequest('user/project/detail', 'POST', { project_id: this.id }).then(
        (res) => (this.detail = (res.data ?? {}) as ProjectDetail),
        () => {},
      )
      this.$bsee.newRequest('user/index/getConfig', 'POST', { id: NOTICE_CONFIG_ID }).then(
        (res) => (this.notice = String((res.data as { title?: unknown } | null)?.title ?? '')),
        () => {},
      )
    },
    getGuar() {
      this.$bsee.newRequest('user/index/getServiceGuarantee', 'POST').then(
        (res) => (this.guarantee_list = Array.isArray(res.data) ? (res.data as unknown[]).map(String) : []),
        () => {},
      )
    },
    pjData() {
      this.$bsee.newRequest('api/user/v1/project/commentList', 'POST', { project_id: this.id, limit: 10, page: 1, type: -1 }).then(
        (res) => {
          const d = (res.data ?? {}) as Partial<EvaluationPage>
          this.pjsj = Array.isArray(d.list) ? d.list.slice(0, REVIEW_ROWS) : []
          this.totalNum = Number(d.total_num ?? 0) || 0
          this.goodRate = String(d.good_rate ?? '100%')
        },
        () => {},
      )
    },
    ScrollPosition(i: number) {
      const body = (this.$el as HTMLElement).closest('.rt-page__body') as HTMLElement | null
      const content = this.$refs.content as HTMLElement | undefined
      if (!body || !content) return
      body.scrollTop = jumpOffset(this.anchorTop(i), this.navH, content.getBoundingClientRect().top)
    },
    back() {
      void navigateBack().catch(() => {})
    },
    toAgreement() {
      void navigateTo({ url: '/pages/personal/set_xy' }).catch(() => {})
    },
    toStatement() {
      void navigateTo({ url: '/pages/personal/set_zheren' }).catch(() => {})
    },
  },
})
