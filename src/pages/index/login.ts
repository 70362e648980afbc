import { defineComponent } from 'vue'
import { privacyUrl } from '@/config/env'
import { clipboard } from '@/platform/clipboard'
import { keyboard } from '@/platform/keyboard'
import { onekey, ONEKEY_CLOSED, ONEKEY_FAILED, ONEKEY_OTHER_NUMBER, type OneKeyOutcome, type OneKeyStyle } from '@/platform/onekey'
import { push } from '@/platform/push'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, navigateTo, showLoading, switchTab, type AppUrl, openPage, toast } from '@/runtime'
import logo from '@/static/image/logo.svg'
import type { SignInRecord } from '@/types/signin'
import { ApplyStep } from '@/types/api'
import { isMobile } from '@/util/checks'
import smsCountdown from '@/kit/smsCountdown'

/** No invitation is longer; a longer text, or one of several lines, is private and stays on the phone. */
const INVITATION_MAX = 64

/** The clipboard text, trimmed, as the invitation sent with a sign-in. */
function invitationFrom(text: unknown): string {
  const t = typeof text === 'string' ? text.trim() : ''
  return t.length > INVITATION_MAX || /[\r\n\u2028\u2029]/.test(t) ? '' : t
}

/** The page a sign-in goes to by its `apply_step`; null keeps the login page. */
function stepTarget(step: unknown, reason: unknown): { tab: boolean; url: AppUrl } | null {
  if (typeof step !== 'number') return null
  switch (step) {
    case ApplyStep.joinSeller:
      return { tab: false, url: '/pages/register/business' }
    case ApplyStep.idCard:
      return { tab: false, url: '/pages/register/idcard' }
    case ApplyStep.information:
      return { tab: false, url: '/pages/register/information' }
    case ApplyStep.underReview:
      return { tab: false, url: '/pages/register/business?type=1' }
    case ApplyStep.registered:
      return { tab: true, url: '/pages/index/tabbar/home' }
    case ApplyStep.reviewFailed:
      return { tab: false, url: `/pages/register/business?type=2&reason=${encodeURIComponent(reason == null ? '' : String(reason))}` }
    default:
      return null
  }
}

const ONE_KEY_STYLE: OneKeyStyle = {
  fullScreen: true,
  backgroundColor: '#ffffff',
  icon: { path: logo },
  phoneNum: { color: '#333333' },
  slogan: { color: '#999999' },
  authButton: { title: '本机号码一键登录' },
  otherLoginButton: { visible: true, title: '其他手机号码登录' },
  privacyTerms: { defaultCheckBoxState: false, privacyItems: [{ url: privacyUrl, title: '技师合作协议' }] },
}

// The login page: carrier one-click login in a full-screen dialog, or phone number and SMS code.
/** A sign-in whose token the phone's storage would not keep. */
export const TOKEN_NOT_KEPT = '手机存储空间不足，登录信息未能保存，请清理后重试'

export default defineComponent({
  mixins: [smsCountdown],
  data() {
    return {
      logo,
      showLogin: true,
      showDel: false,
      phone: '',
      code: '',
      invitation: '',
      checked: [] as boolean[],
      isFirst: true,
      /** The audit pop-up: visibility, text and the kept status. */
      show: false,
      tips: '',
      edit_status: '' as string,
    }
  },
  watch: {
    // Both fields take digits only.
    phone(v: string) {
      const d = v.replace(/\D/g, '').slice(0, 11)
      if (d !== v) this.phone = d
    },
    code(v: string) {
      const d = v.replace(/\D/g, '')
      if (d !== v) this.code = d
    },
  },
  computed: {
    codeActive(): boolean {
      return this.phone.length === 11 && this.closeTime <= 0
    },
    codeText(): string {
      return this.phone.length === 11 && this.closeTime > 0 ? `${this.closeTime}秒` : '发送验证码'
    },
    loginActive(): boolean {
      return this.phone.length === 11 && this.code.length > 3
    },
    auditText(): string {
      return Number(this.edit_status) === 2 ? '审核失败，重新修改信息' : '正在审核中'
    },
  },
  onLoad(query) {
    if (query.edit_status !== undefined && query.edit_status !== '' && Number(query.edit_status) === 0) {
      this.tips = query.tips ?? ''
      this.edit_status = query.edit_status
      this.show = true
    }
    if (Object.keys(query).length) {
      this.showDel = query.showDel === 'true'
      this.showLogin = query.showLogin !== 'false'
      if (!this.showLogin) this.oneKeyLogin()
    } else {
      this.showDel = false
      this.showLogin = true
    }
    setStorageSync('xinstallDevice', '')
    clipboard.getText().then(
      (text) => (this.invitation = invitationFrom(text)),
      () => {},
    )
  },
  mounted() {
    // With the soft keyboard open over a field, "登录" comes into sight above it.
    this.$own(
      keyboard.onKeyboardHeightChange(({ height }) => {
        if (height > 0 && this.fieldFocused()) this.showLoginButton()
      }),
    )
  },
  onShow() {
    // Coming back to the page always leaves the SMS form on screen.
    if (this.isFirst) this.isFirst = false
    else this.showLogin = true
  },
  methods: {
    getCode() {
      if (!this.codeActive) return
      if (!this.phone) return toast('请输入手机号')
      if (!isMobile(this.phone)) return toast('请输入正确手机号')
      void this.sendCodeOnce(() => this.$bsee.newRequest('Sms/send', 'POST', { mobile: this.phone, type: 2, app_type: 2 })).then((sent) => {
        if (sent) toast('验证码发送成功')
      })
    },
    fieldFocused(): boolean {
      const el = document.activeElement
      return !!el && el instanceof HTMLInputElement && !!(this.$el as HTMLElement).contains?.(el)
    },
    showLoginButton() {
      ;(this.$el as HTMLElement).querySelector?.('.login-btn')?.scrollIntoView({ block: 'nearest' })
    },
    /** A field took the focus: the keyboard opens and the view shrinks a moment later. */
    revealLogin() {
      this.$setTimeout(() => {
        if (this.fieldFocused()) this.showLoginButton()
      }, 300)
    },
    toggleCheck() {
      this.checked = this.checked.length ? [] : [true]
    },
    toAgreement() {
      navigateTo({ url: `/pages/personal/set_gymy?id=19&title=${encodeURIComponent('合作协议')}` }).catch((e) => console.warn('agreement did not open', e))
    },
    login() {
      if (!this.loginActive) return
      if (!this.checked.length) return toast('请同意服务条款')
      showLoading({ title: '登录中', mask: true })
      this.$bsee.newRequest('api/tech/v1/login/codeLogin', 'POST', { mobile: this.phone, code: this.code, invitation: this.invitation }).then(
        (res) => {
          hideLoading()
          void this.loginSuccess(res.data)
        },
        (err: { msg?: string }) => {
          hideLoading()
          toast(err?.msg ?? '')
        },
      )
    },
    oneKeyLogin() {
      onekey.login(ONE_KEY_STYLE, (o: OneKeyOutcome) => {
        if (o.ok) {
          if (o.errMsg !== 'login:ok') return
          const { openid, access_token } = o.authResult
          this.$bsee.newRequest('api/tech/v1/login/oneKeyLogin', 'POST', { openid, access_token, invitation: this.invitation }, '', false, 5000).then(
            async (res) => {
              await this.loginSuccess(res.data)
              onekey.close()
            },
            () =>
              this.$setTimeout(() => {
                this.showLogin = true
                onekey.close()
              }, 1000),
          )
        } else if (o.code === ONEKEY_OTHER_NUMBER || o.code === ONEKEY_CLOSED || o.code === ONEKEY_FAILED) {
          this.showLogin = true
          onekey.close()
        }
      })
    },
    /** Stores the sign-in records, registers the push client id and opens the next page. */
    async loginSuccess(data: Partial<SignInRecord> | null | undefined) {
      const d: Partial<SignInRecord> = data && typeof data === 'object' ? data : {}
      // A success without a token signs nobody in: the form stays as it was.
      if (typeof d.token !== 'string' || d.token === '') {
        toast('登录失败，请重试')
        this.showLogin = true
        return
      }
      // Without a kept token the next request would go out signed out: stay on the form and say so.
      if (!setStorageSync('usrToken', d.token)) {
        toast(TOKEN_NOT_KEPT)
        this.showLogin = true
        return
      }
      setStorageSync('attract_info', d.attract_info)
      this.setCid(d.id)
      setStorageSync('ifToLogin', 0)
      setStorageSync('usrId', d.id)
      setStorageSync('loginInfo', d)
      setStorageSync('userInfo', d.user)
      const target = stepTarget(d.apply_step, d.reason)
      if (!target) return
      try {
        if (target.tab) await switchTab({ url: target.url })
        else await navigateTo({ url: target.url })
      } catch (e) {
        console.warn(`${target.url} did not open`, e)
      }
    },
    setCid(userId: number | string | undefined) {
      push.getClientId().then(
        (cid) => this.$bsee.newRequest('index/setCid', 'POST', { cid, user_id: userId ?? '', user_type: 2 }).catch(() => {}),
        (e) => console.warn('no push client id', e),
      )
    },
    toEdit() {
      if (Number(this.edit_status) === 2) void openPage('/pages/personal/editInfo', { ty: 1 })
    },
    /** Certification lookup; no control calls it. */
    renzheng() {
      this.$bsee.newRequest('artificer/login/getAuthInfo', 'GET', {}).then(
        (res) => {
          const info = res.data ?? {}
          if (Number(info.examine_status) === 0) void openPage('/pages/index/renzheng3', { type: 3, info })
          else void openPage('/pages/index/renzheng1', { examine_status: info.examine_status, reason: info.reason })
        },
        () => {},
      )
    },
  },
})
