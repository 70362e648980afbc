// Binding a phone number by SMS code before the older certification form. Legacy calls only.
import { defineComponent } from 'vue'
import { openPage, toast, closePage } from '@/runtime'
import { isMobile } from '@/util/checks'
import smsCountdown from '@/kit/smsCountdown'

export default defineComponent({
  mixins: [smsCountdown],
  data() {
    return {
      phone: '',
      code: '',
    }
  },
  computed: {
    // At a `closeTime` of 42 the button reads "42秒重发"; at 0 it offers a new code again.
    codeText(): string {
      return this.closeTime <= 0 ? '获取验证码' : `${this.closeTime}秒重发`
    },
  },
  methods: {
    back() {
      closePage()
    },
    /** The same opener as on the one-tap page. */
    goBangd2() {
      void openPage('/pages/index/bangd2', {})
    },
    // An empty string means the number is usable, which lets callers chain it with `||` or test it
    // directly.
    phoneProblem(): string {
      if (!this.phone) return '请输入手机号'
      if (!isMobile(this.phone)) return '请输入正确手机号'
      return ''
    },
    getCode() {
      // While the countdown runs a tap is ignored without a message, since the button already
      // shows the seconds left.
      if (this.closeTime > 0) return
      const problem = this.phoneProblem()
      if (problem) {
        toast(problem)
        return
      }
      void this.sendCodeOnce(() => this.$bsee.request('sms/send', 'POST', { mobile: this.phone, event: 'bindmobile' })).then((sent) => {
        if (sent) toast('验证码发送成功')
      })
    },
    bind() {
      // The phone's problem wins over a missing code, so one message shows at a time. The code is
      // only checked for being present.
      const problem = this.phoneProblem() || (this.code ? '' : '请输入验证码')
      if (problem) {
        toast(problem)
        return
      }
      this.$bsee.request('login/mobile', 'POST', { mobile: this.phone, captcha: this.code }).then(
        (res: { code?: number | string; msg?: string } | undefined) => {
          // `Number` accepts both 1 and "1"; a missing reply gives NaN and takes the toast branch.
          if (Number(res?.code) === 1) void openPage('/pages/personal/submitRz', {})
          else toast(res?.msg ?? '')
        },
        (err: { msg?: string } | undefined) => toast(err?.msg ?? ''),
      )
    },
  },
})
