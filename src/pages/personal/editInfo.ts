// The profile edit after review: voice signature, height/weight and introduction, checked and sent
// for review again. A change that waits for review restarts at the login page with its notice;
// one applied at once goes back and tells the Mine tab to reload.
import { defineComponent } from 'vue'
import { reLaunch, showToast, closePage } from '@/runtime'
import { getStorageSync } from '@/platform/storage'
import { mediaUrl } from '@/common/mediaUrl'
import { reviewNoticeUrl } from '@/common/relogin'
import { heights, pickerColumn, weights, type PickerOption } from '@/static/data/profilePicker'
import { $emit } from '@/util/bus'
import keyboardHeight from '@/kit/keyboardHeight'
import voiceStep from '@/kit/voiceStep'
import loadFailure from '@/kit/loadFailure'
import submitGuard from '@/kit/submitGuard'
import { requestErrorMessage } from '@/api'
import type { EditProfileReply, EditableProfile } from '@/types/account'
import type { ApiReply } from '@/types/api'

function toastMsg(err: unknown): void {
  const m = requestErrorMessage(err)
  if (m) showToast({ title: m, icon: 'none' })
}

const MAX_INTRO = 60
const BACK_DELAY_MS = 500

export default defineComponent({
  mixins: [keyboardHeight, voiceStep, loadFailure, submitGuard],
  data() {
    return {
      avatar: '',
      nickname: '',
      introduce: '',
      /** the relative path that is sent */
      voice_sign: '',
      /** the full address the recorder plays */
      voiceUrl: '',
      height_weight: '',
      wechat: '',
      urgent_mobile: '',
      showPicker: false,
      column: [pickerColumn(heights), pickerColumn(weights)] as PickerOption[][],
    }
  },
  onReady() {
    if (getStorageSync('usrToken')) this.getInfo()
  },
  methods: {
    getInfo() {
      this.$bsee.newRequest('artificer/login/getInfo', 'POST').then(
        (res) => {
          const d = res.data
          if (!d || typeof d !== 'object') return
          const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
          this.avatar = text(d.avatar)
          this.nickname = text(d.nickname)
          this.introduce = text(d.introduce)
          this.voice_sign = text(d.voice_sign)
          this.voiceUrl = this.voice_sign ? mediaUrl(this.voice_sign, this.$imgUrl) : ''
          this.height_weight = text(d.height_weight)
          this.wechat = text(d.wechat)
          this.urgent_mobile = text(d.urgent_mobile)
        },
        (err) => this.loadFailed(err),
      )
    },
    onVoice(path: string) {
      void this.uploadVoice(path).then((r) => {
        if (!r) return
        this.voice_sign = r.url
        this.voiceUrl = this.$imgUrl + r.url
      })
    },
    onPick(e: { selectedValues?: (string | number)[] }) {
      const v = (e?.selectedValues ?? []).map(String)
      if (v.length === 2) this.height_weight = `${v[0]}/${v[1]}`
      this.showPicker = false
    },
    submit() {
      const checks: [boolean, string][] = [
        [!this.introduce, '请输入个人介绍'],
        [!this.voice_sign, '请录入语音签名'],
        [!this.height_weight, '请选择身高体重'],
        [this.introduce.length > MAX_INTRO, '个人介绍不能大于60字哦'],
      ]
      const failed = checks.find(([bad]) => bad)
      if (failed) return showToast({ title: failed[1], icon: 'none' })
      const fields: EditableProfile = {
        avatar: this.avatar,
        nickname: this.nickname,
        introduce: this.introduce,
        voice_sign: this.voice_sign,
        height_weight: this.height_weight,
        wechat: this.wechat || '',
        urgent_mobile: this.urgent_mobile || '',
      }
      // One edit at a time: a second tap while the first is on its way (or going back) is ignored.
      // The request client shows its own loader.
      void this.guardSubmit(() => this.$bsee.newRequest('artificer/technician/editUserInfo', 'POST', { ...fields }, true).then((res) => this.afterEdit(res)), {
        loading: false,
        onFailure: (err) => toastMsg(err),
      })
    },
    afterEdit(res: ApiReply<EditProfileReply>): Promise<void> {
      if (res.msg) showToast({ title: res.msg, icon: 'none' })
      const d: Partial<EditProfileReply> = res.data ?? {}
      if (Number(d.examine_status) === 0) {
        void reLaunch({ url: reviewNoticeUrl(0, String(d.edit_info_tips ?? '')) }).catch(() => {})
        return Promise.resolve()
      }
      $emit('update', { msg: 'techInfo' })
      return new Promise((resolve) =>
        this.$setTimeout(() => {
          closePage()
          resolve()
        }, BACK_DELAY_MS),
      )
    },
  },
})
