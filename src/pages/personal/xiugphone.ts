// The phone-number change, in two steps through the legacy request: prove the bound number with a
// code, then a code to the new number and the change. Each code button has its own count-down.
import { defineComponent } from 'vue'
import { showToast, closePage } from '@/runtime'
import { isMobile } from '@/util/checks'
import { $emit } from '@/util/bus'
import { requestErrorMessage } from '@/api'
import { countDownFromSent, type CountdownKey } from '@/kit/smsCountdown'
import submitGuard, { guarded } from '@/kit/submitGuard'

const BACK_DELAY_MS = 1000

type SmsEvent = 'checkmobile' | 'changemobile'

function toastMsg(err: unknown): void {
  const m = requestErrorMessage(err)
  if (m) showToast({ title: m, icon: 'none' })
}

export default defineComponent({
  mixins: [submitGuard],
  data() {
    return {
      // one code request at a time, apart from the steps' own guard
      codeRequest: { submitting: false },
      step: 1 as 1 | 2,
      mobile: '',
      captcha: '',
      newMobile: '',
      newCaptcha: '',
      // Opening the page does not resume a stored count-down.
      oldTime: 0,
      newTime: 0,
    }
  },
  computed: {
    counter(): number {
      return this.step === 1 ? this.oldTime : this.newTime
    },
    sendText(): string {
      return this.counter > 0 ? `${this.counter}秒重发` : '获取验证码'
    },
  },
  methods: {
    /** The number check before every request; false stops the action. */
    checkNumber(value: string): boolean {
      if (!value) {
        showToast({ title: '请输入手机号', icon: 'none' })
        return false
      }
      if (!isMobile(value)) {
        showToast({ title: '请输入正确手机号', icon: 'none' })
        return false
      }
      return true
    },
    sendCode() {
      if (this.counter > 0) return
      const [mobile, event, key]: [string, SmsEvent, CountdownKey] =
        this.step === 1 ? [this.mobile, 'checkmobile', 'oldtime'] : [this.newMobile, 'changemobile', 'time']
      if (!this.checkNumber(mobile)) return
      const step = this.step
      void guarded(this.codeRequest, () => this.$bsee.request('sms/send', 'POST', { mobile, event }), { loading: false, onFailure: toastMsg }).then((sent) => {
        if (!sent) return
        countDownFromSent(this, key, (n) => {
          if (step === 1) this.oldTime = n
          else this.newTime = n
        })
        showToast({ title: '验证码发送成功', icon: 'none' })
      })
    },
    next() {
      if (!this.checkNumber(this.mobile)) return
      if (!this.captcha) return showToast({ title: '请输入验证码', icon: 'none' })
      void this.guardSubmit(() => this.$bsee.request('technician/checkmobile', 'POST', { mobile: this.mobile, captcha: this.captcha }), {
        loading: false,
        onFailure: toastMsg,
      }).then((done) => {
        if (done) this.step = 2
      })
    },
    confirm() {
      if (!this.checkNumber(this.newMobile)) return
      if (!this.newCaptcha) return showToast({ title: '请输入验证码', icon: 'none' })
      void this.guardSubmit(() => this.$bsee.request('technician/editmobile', 'POST', { mobile: this.newMobile, captcha: this.newCaptcha }), {
        loading: false,
        onFailure: toastMsg,
      }).then((res: { msg?: string } | undefined) => {
        if (!res) return
        if (res.msg) showToast({ title: res.msg, icon: 'none' })
        $emit('gex_xx_xg', { msg: '页面更新' })
        this.$setTimeout(() => closePage(), BACK_DELAY_MS)
      })
    },
  },
})
