// The Mine tab: the dashboard (profile, album, counters, income, commission figures), the day-score
// and recruiter pop-ups, and the way into nearly every page of the account, posts and earnings.
import { defineComponent } from 'vue'
import { mapState } from 'pinia'
import { navigateTo, openPage, removeTabBarBadge, setTabBarBadge, type AppUrl } from '@/runtime'
import { phone } from '@/platform/phone'
import { useStore } from '@/store'
import { $off, $on } from '@/util/bus'
import { operatorName, serviceHotline } from '@/config/env'
import type { CenterInfo, DayScoreRow } from '@/types/account'
import { two } from '@/util/dateText'

/**
 * The title is percent-encoded because it travels in the query string, where raw Chinese
 * characters are not valid.
 */
const PROFILE_FORM_URL: AppUrl = `/pages/register/information?title=${encodeURIComponent('编辑资料')}`
/** A longer name gets a fixed box and wraps inside it. */
const LONG_NAME = 6

interface ToolEntry {
  text: string
  sign: string
  icon: string
  /** none for the customer-service entry, known by its sign */
  url: AppUrl | ''
}

/**
 * `tool()` looks at `sign` before `url`, so the entry with the empty url must keep the sign
 * 'officialim' or its tap does nothing.
 */
const TOOLS: ToolEntry[] = [
  { text: '我的商家', sign: 'myseller', icon: 'shop-o', url: '/pages/personal/openshop' },
  { text: '录音记录', sign: 'tapelog', icon: 'volume-o', url: '/pages/personal/luyinjilu' },
  { text: '订单统计', sign: 'myorder', icon: 'bar-chart-o', url: '/pages/personal/orderTj' },
  { text: '打赏我的', sign: 'myreward', icon: 'gift-o', url: '/pages/personal/dashangmy' },
  { text: '黑名单', sign: 'blacklist', icon: 'user-circle-o', url: '/pages/personal/blacklist' },
  { text: '官方客服', sign: 'officialim', icon: 'service-o', url: '' },
  { text: '关于我们', sign: 'about', icon: 'info-o', url: '/pages/personal/aboutUs' },
  { text: '项目介绍', sign: 'inviteDetail', icon: 'notes-o', url: '/pages/index/project-list' },
]

const CUSTOMER_SERVICE_URL: AppUrl = '/pages/personal/gotoWeb'
const MESSAGE_TAB = 2

// The reload after a qualification save, kept off the reactive state so it can be dropped exactly.
const qualificationReloads = new WeakMap<object, () => void>()

export default defineComponent({
  data() {
    // One reading of the clock feeds the preset day and both limits, so they agree. Created on 5
    // March 2024, the range runs from 1 January 2023 to that day. Months count from 0, hence the
    // +1 in the text but not in the Date calls.
    const today = new Date()
    return {
      info: {} as Partial<CenterInfo>,
      dynamic_num: '0',
      fans_num: '0',
      thumbsup_num: '0',
      comment_num: '0',
      refreshing: false,
      showScore: false,
      showAttract: false,
      showDay: false,
      date: '',
      pickedDay: [String(today.getFullYear()), two(today.getMonth() + 1), two(today.getDate())],
      maxDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
      minDate: new Date(today.getFullYear() - 1, 0, 1),
      scoreList: [] as DayScoreRow[],
      total_score: '' as number | string,
      tools: TOOLS,
      operatorName,
      serviceHotline,
    }
  },
  computed: {
    ...mapState(useStore, ['no_read_num']),
    // Stays false until `getInfo()` has stored a non-empty object; a failed first load leaves it
    // false.
    arrived(): boolean {
      return Object.keys(this.info).length > 0
    },
    album(): { images: string; sim: number | string }[] {
      return Array.isArray(this.info.album) ? this.info.album : []
    },
    // Accepts -1 as number or text; a missing tag becomes NaN and counts as not resting.
    resting(): boolean {
      return Number(this.info.service_status_tag?.value) === -1
    },
    // Spreading counts code points, so a simple emoji counts once where `length` would say 2. Six
    // characters are still short, seven are long, and no nickname is 0.
    longName(): boolean {
      return [...(this.info.nickname ?? '')].length > LONG_NAME
    },
  },
  onLoad() {
    void this.getInfo()
    this.$onAppEvent('update', (e) => {
      const msg = e.msg
      if (msg === 'techInfo' || msg === 'photo') void this.getInfo()
    })
  },
  onShow() {
    // A visit to the qualifications page that saved nothing leaves no reload behind.
    const waiting = qualificationReloads.get(this)
    // A save announced before this show has already run its reload and removed itself, so nothing
    // is waiting then.
    if (waiting) $off('pzhiziImg', waiting)
    qualificationReloads.delete(this)
    const n = Number(this.no_read_num)
    const badge = n > 0 ? setTabBarBadge({ index: MESSAGE_TAB, text: String(n) }) : removeTabBarBadge({ index: MESSAGE_TAB })
    badge.catch(() => {})
  },
  onHide() {
    this.showScore = false
    this.showDay = false
  },
  // The bus would otherwise keep the closure, and through it this page, after unmounting.
  beforeUnmount() {
    const reload = qualificationReloads.get(this)
    if (reload) $off('pzhiziImg', reload)
  },
  methods: {
    // Failures are swallowed, so the promise still fulfils and the figures on screen stay.
    getInfo(): Promise<void> {
      return this.$bsee.newRequest('api/tech/v1/tech/centerInfo', 'POST').then(
        (res) => {
          const d = res.data
          if (!d || typeof d !== 'object') return
          // Replaced whole, not merged: a field absent from the new reply is gone afterwards.
          this.info = d
          this.dynamic_num = String(d.dynamic_num ?? 0)
          this.fans_num = String(d.fans_num ?? 0)
          this.thumbsup_num = String(d.thumbsup_num ?? 0)
          this.comment_num = String(d.comment_num ?? 0)
        },
        () => {},
      )
    },
    onRefresh() {
      void this.getInfo().finally(() => (this.refreshing = false))
    },
    open(url: AppUrl) {
      void openPage(url)
    },
    editProfile() {
      this.open(PROFILE_FORM_URL)
    },
    // The reload lives from the tap until the event, the next show or the unmount, whichever comes
    // first.
    uploadQualifications() {
      // the listener registered is the one dropped later (a second tap replaces the first)
      const reload = () => {
        // Dropped before loading, so one tap leads to at most one reload.
        $off('pzhiziImg', reload)
        qualificationReloads.delete(this)
        void this.getInfo()
      }
      const old = qualificationReloads.get(this)
      if (old) $off('pzhiziImg', old)
      qualificationReloads.set(this, reload)
      // Registered before the page opens, so its event cannot come too early.
      $on('pzhiziImg', reload)
      this.open('/pages/personal/upzhiziImg')
    },
    tool(t: ToolEntry) {
      if (t.sign === 'officialim') {
        void navigateTo({ url: CUSTOMER_SERVICE_URL }).catch(() => {})
        return
      }
      if (t.url) this.open(t.url)
    },

    // --- day scores ---
    openScore() {
      this.showScore = true
      this.getScores()
    },
    // Sends `date` as it stands, empty until a day is picked. Earlier rows stay visible until the
    // reply, and after a failure.
    getScores() {
      this.$bsee.newRequest('artificer/technician/techScoreDayData', 'POST', { date: this.date }).then(
        (res) => {
          this.scoreList = Array.isArray(res.data?.list) ? res.data.list : []
          this.total_score = res.data?.total_score ?? ''
        },
        () => {},
      )
    },
    pickDay({ selectedValues }: { selectedValues: string[] }) {
      this.showDay = false
      // ['2024', '03', '05'] becomes '2024-03-05'. It must be set before `openScore()`, whose
      // request reads it, and it stays for later openings.
      this.date = selectedValues.join('-')
      this.openScore()
    },

    // --- recruiter ---
    call() {
      // Without a number the tap does nothing; a failed call is ignored.
      const mobile = this.info.attract_info?.mobile
      if (mobile) phone.makePhoneCall(String(mobile)).catch(() => {})
    },
  },
})
