import { defineComponent } from 'vue'
import { mapState } from 'pinia'
import { useStore } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { activeRuntime, openPage, preloadPage, setTabBarBadge, switchTab, toast } from '@/runtime'
import { network } from '@/platform/network'
import { trackRequest } from '@/platform/network/activity'
import type { Removable } from '@/platform/base'
import { openLogin, preLogin, type LoginFlags } from '@/common/relogin'
import type { AuthInfo } from '@/types/signin'
import { HOME_CARDS_PATH } from '@/api/order'
// The app's own picture, bundled with it (no outside text goes through it), one source with the
// picture the app's page paints before any script.
import startPicture from '@/static/image/start.svg?raw'

const HOME = '/pages/index/tabbar/home'
const TOKEN_CHECK_PATH = 'artificer/index/startPage'
/** After this long on the start picture, it says that the app is loading (a slow link). */
const LOADING_SHOWN_AFTER_MS = 1000
/** How long an accepted start waits for the home's cards asked for ahead. */
export const CARDS_WAIT_MS = 400
const LOGIN = '/pages/index/login'
/** While the next page's code cannot be fetched: said, and tried again this often (or when the network returns). */
const OPEN_RETRY_TEXT = '网络连接异常，正在重试'
const OPEN_RETRY_MS = 3000

// The start page: loads the start-up configuration, waits for the update verdict, then goes to
// the home tab with an accepted token or to the login page by the return-to-login procedure. The
// start picture is painted by the app's page before any script, so nothing waits for this page's
// frames: as it loads, a stored token's check and the home's cards are asked for ahead (their
// replies acted on only once the verdict lets the page go on) and the home tab's view is fetched
// beside them; without a token the login page's view is fetched.
export default defineComponent({
  data() {
    return {
      picture: startPicture,
      showDel: false,
      showLogin: true,
      /** The environment chooser is enabled only while storage `showEnvir` holds 1. */
      showEnvir: getStorageSync('showEnvir') === 1,
      /** Whether the chooser's pop-up is open. */
      envirShow: true,
      envirValue: 0 as number,
      envirList: [
        { value: 1, name: '开发' },
        { value: 3, name: '测试' },
        { value: 2, name: '生产' },
      ],
      leaving: false,
      /** settles once this page is on screen */
      painted: null as Promise<void> | null,
      /** The cards asked for ahead as the page loaded (with a stored token), settling once they are in. */
      cardsAhead: null as Promise<void> | null,
      /**
       * When the loading note appears, from now: the app's page shows the same note from its own
       * start, so this one takes over where that one stands.
       */
      loadingDelay: LOADING_SHOWN_AFTER_MS - (typeof performance === 'undefined' ? 0 : performance.now()),
    }
  },
  computed: {
    ...mapState(useStore, ['updateWgt', 'wgt_is_mandatory']),
  },
  watch: {
    wgt_is_mandatory: {
      immediate: true,
      handler(value: number) {
        // Only "nothing mandatory" lets the page go on; with the chooser enabled it routes instead.
        if (value === 2 && !this.showEnvir) void this.routeOn()
      },
    },
  },
  onLoad() {
    this.getLoadConfig()
    // Where the page goes next depends on the stored token: only that view is fetched. With the
    // chooser enabled the environment may still change, so nothing is asked for ahead of it.
    if (!getStorageSync('usrToken')) void preloadPage(LOGIN)
    else if (!this.showEnvir) void this.askAhead()
  },
  methods: {
    /**
     * The token check and the home's cards go out now, before the update verdict: nothing of their
     * replies is acted on until the page's own calls take them (`warmRequest`), so a mandatory update
     * still keeps the technician on this page. The home tab's view is asked for once both are on
     * their way, so its files do not queue them on the connection.
     */
    askAhead(): Promise<void> {
      void this.$bsee.warmRequest(TOKEN_CHECK_PATH, 'POST', {})
      const cards = this.$bsee.warmRequest(HOME_CARDS_PATH, 'POST', {})
      this.cardsAhead = cards
      this.$setTimeout(() => void preloadPage(HOME), 0)
      return cards
    },
    whenPainted(): Promise<void> {
      this.painted ??= activeRuntime().drawn()
      return this.painted
    },
    getLoadConfig() {
      this.$bsee.newRequest('artificer/index/getLoadConfig', 'POST', {}).then(
        (res) => {
          const data = res.data ?? {}
          setStorageSync('imageUrl', data.oss_host)
          setStorageSync('switch', data.verify_switch)
        },
        () => {},
      )
    },
    /** Whether the stored token is still accepted; stores the technician's records when it is. */
    checkToken(): Promise<boolean> {
      if (!getStorageSync('usrToken')) return Promise.resolve(false)
      return this.$bsee.newRequest(TOKEN_CHECK_PATH, 'POST', {}, '', true).then(
        (res) => {
          const data = res.data ?? {}
          const user = data.user ?? {}
          // The account the token belongs to: what is stored per technician is checked against it.
          if (typeof user.id === 'number' || (typeof user.id === 'string' && user.id !== '')) setStorageSync('usrId', user.id)
          useStore().setNoReadNum(user.no_read_num)
          setStorageSync('userInfo', user)
          setStorageSync('chat_url', data.customer_service_url)
          setStorageSync('companyInfo', data.company_info)
          if (Number(user.no_read_num) > 0) {
            setTabBarBadge({ index: 2, text: String(user.no_read_num) }).catch((e) => console.warn('tab badge failed', e))
          }
          return true
        },
        () => false,
      )
    },
    routeOn(): Promise<void> {
      if (this.leaving) return Promise.resolve()
      this.leaving = true
      // Counted as a request of the app until the next page is open: nothing fetched ahead (the shared
      // modules, the dialogs) takes the main thread from that page meanwhile.
      return trackRequest(this.leave())
    },
    async leave() {
      // the start picture is on screen before anything of the next page happens
      await this.whenPainted()
      let flags: LoginFlags
      if (getStorageSync('usrToken')) {
        // asked for now where the environment chooser held them back
        const cards = this.cardsAhead ?? this.askAhead()
        // takes the reply asked for ahead; the home's own first call takes the cards'
        const accepted = this.checkToken()
        // The home opens with its cards in hand, so it draws once, cards and all; a slow cards reply
        // keeps the start picture up no longer than CARDS_WAIT_MS.
        const [ok] = await Promise.all([accepted, Promise.race([cards, new Promise<void>((resolve) => this.$setTimeout(resolve, CARDS_WAIT_MS))])])
        if (ok) {
          await this.openUntilDone(() =>
            switchTab({ url: HOME }).then(
              () => true,
              (e) => {
                console.warn('home tab did not open', e)
                return false
              },
            ),
          )
          return
        }
        flags = await preLogin()
      } else {
        flags = (await Promise.all([this.checkToken(), preLogin()]))[1]
      }
      this.showDel = flags.showDel
      this.showLogin = flags.showLogin
      await this.openUntilDone(() => openLogin(flags, 'redirect'))
    },
    /**
     * Opens the next page; while its code cannot be fetched (no network) the picture says so and
     * it is tried again, at once when the network comes back.
     */
    async openUntilDone(open: () => Promise<boolean>) {
      while (!(await open())) {
        toast(OPEN_RETRY_TEXT)
        const goOn = await new Promise<boolean>((resolve) => {
          let ended = false
          let off: Removable | null = null
          const end = (again: boolean) => {
            if (ended) return
            ended = true
            off?.remove()
            this.$clearTimer(timer)
            resolve(again)
          }
          const timer = this.$setTimeout(() => end(true), OPEN_RETRY_MS)
          // the page has gone: nothing more to open
          if (!timer) return end(false)
          off = network.onStatusChange((status) => {
            if (status.isConnected) end(true)
          })
          this.$own(() => end(false))
        })
        if (!goOn) return
      }
    },
    changeEnvir(value: number) {
      this.envirValue = value
      this.envirShow = false
      this.$bsee.changeType(value)
      void this.routeOn()
    },
    /** Legacy certification lookup; nothing calls it and its request cannot succeed. */
    renzheng() {
      this.$bsee.request('login/authinfo', 'POST', {}).then(
        (res: { data?: Partial<AuthInfo> }) => {
          const info = res?.data ?? {}
          if (Number(info.examine_status) === 0) void openPage('/pages/index/renzheng3', { type: 3, info })
          else void openPage('/pages/index/renzheng1', { examine_status: info.examine_status, reason: info.reason })
        },
        () => {},
      )
    },
  },
})
