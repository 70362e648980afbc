import { defineComponent } from 'vue'
import { mapState } from 'pinia'
import { useStore } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { activeRuntime, openPage, preloadPage, setTabBarBadge, switchTab, toast } from '@/runtime'
import { network } from '@/platform/network'
import type { Removable } from '@/platform/base'
import { openLogin, preLogin, type LoginFlags } from '@/common/relogin'
import type { AuthInfo } from '@/types/signin'
import { HOME_CARDS_PATH } from '@/api/order'
// The app's own picture, bundled with it (no outside text goes through it), one source with the
// picture the app's page paints before any script.
import startPicture from '@/static/image/start.svg?raw'

const HOME = '/pages/index/tabbar/home'
/** How long an accepted start waits for the home's cards asked for ahead. */
export const CARDS_WAIT_MS = 400
const LOGIN = '/pages/index/login'
/** While the next page's code cannot be fetched: said, and tried again this often (or when the network returns). */
const OPEN_RETRY_TEXT = '网络连接异常，正在重试'
const OPEN_RETRY_MS = 3000

// The start page: loads the start-up configuration, waits for the update verdict, then goes to
// the home tab with an accepted token or to the login page by the return-to-login procedure. Nothing
// of the next page happens before this page is drawn; then a stored token's check goes out and the
// home tab's view is fetched beside it.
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
    // Where the page goes next depends on the stored token: only that view is fetched, once the
    // picture is drawn (the home's beside its token check, the login page's at once).
    void this.whenPainted().then(() => {
      if (!getStorageSync('usrToken')) void preloadPage(LOGIN)
    })
  },
  methods: {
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
      return this.$bsee.newRequest('artificer/index/startPage', 'POST', {}, '', true).then(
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
    async routeOn() {
      if (this.leaving) return
      this.leaving = true
      // the start picture is on screen before anything of the next page happens
      await this.whenPainted()
      let flags: LoginFlags
      if (getStorageSync('usrToken')) {
        const accepted = this.checkToken()
        // the home's cards beside the check: the home's own first call takes this reply
        const cards = this.$bsee.warmRequest(HOME_CARDS_PATH, 'POST', {})
        // the home tab's view beside the token check, asked once the check is on its way: its files
        // would otherwise queue the check on the connection
        this.$setTimeout(() => void preloadPage(HOME), 0)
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
