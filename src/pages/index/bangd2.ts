// Binding a phone number by SMS code before the older certification form. Legacy calls only.
import { defineComponent } from 'vue'
import { openPage, toast } from '@/runtime'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { isMobile } from '@/util/checks'

export default defineComponent({
  data() {
    return {
      phone: '',
      code: '',
      closeTime: 0,
      timer: null as ReturnType<typeof setInterval> | null,
    }
  },
  computed: {
    codeText(): string {
      return this.closeTime <= 0 ? '获取验证码' : `${this.closeTime}秒重发`
    },
  },
  onUnload() {
    this.stopCountdown()
  },
  methods: {
    back() {
      this.$bsee.close()
    },
    /** The same opener as on the one-tap page. */
    goBangd2() {
      void openPage('/pages/index/bangd2', {})
    },
    phoneProblem(): string {
      if (!this.phone) return '请输入手机号'
      if (!isMobile(this.phone)) return '请输入正确手机号'
      return ''
    },
    getCode() {
      if (this.closeTime > 0) return
      const problem = this.phoneProblem()
      if (problem) {
        toast(problem)
        return
      }
      this.$bsee.request('sms/send', 'POST', { mobile: this.phone, event: 'bindmobile' }).then(
        () => {
          setStorageSync('time', '60')
          this.countdown()
          toast('验证码发送成功')
        },
        () => {},
      )
    },
    /** Picks up the seconds left in storage and counts them down, mirrored back into storage. */
    countdown() {
      const left = Number(getStorageSync('time'))
      if (!left) return
      this.stopCountdown()
      this.closeTime = left
      this.timer = setInterval(() => {
        this.closeTime--
        setStorageSync('time', this.closeTime)
        if (this.closeTime <= 0) {
          removeStorageSync('time')
          this.stopCountdown()
        }
      }, 1000)
    },
    stopCountdown() {
      if (this.timer !== null) clearInterval(this.timer)
      this.timer = null
    },
    bind() {
      const problem = this.phoneProblem() || (this.code ? '' : '请输入验证码')
      if (problem) {
        toast(problem)
        return
      }
      this.$bsee.request('login/mobile', 'POST', { mobile: this.phone, captcha: this.code }).then(
        (res: { code?: number | string; msg?: string } | undefined) => {
          if (Number(res?.code) === 1) void openPage('/pages/personal/submitRz', {})
          else toast(res?.msg ?? '')
        },
        (err: { msg?: string } | undefined) => toast(err?.msg ?? ''),
      )
    },
  },
})
