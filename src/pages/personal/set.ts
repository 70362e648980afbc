// Settings: privacy and push switches, the grab-order reminder, the cache, the version with a manual
// update check, the way to account deletion, and signing out.
import { defineComponent } from 'vue'
import { mapState } from 'pinia'
import { openPage, showLoading, showToast } from '@/runtime'
import { cache } from '@/platform/cache'
import { getStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { checkUpdate } from '@/common/update'
import { forgetTechnician, returnToLogin } from '@/common/relogin'
import { cacheSizeText } from '@/util/cacheSize'
import { companyWebsite, operatorName } from '@/config/env'
import loadFailure from '@/kit/loadFailure'
import type { SettingInfo, SwitchName } from '@/types/account'

interface SwitchRow {
  field: SwitchName
  label: string
  /** greyed and fixed while `all_push` is off */
  underPush?: boolean
}

const PRIVACY: SwitchRow[] = [
  { field: 'privacy_height', label: '显示身高/体重' },
  { field: 'privacy_age', label: '显示年龄' },
]

const PUSH: SwitchRow[] = [
  { field: 'all_push', label: '定向推送' },
  { field: 'privacy_comment', label: '互动消息推送', underPush: true },
  { field: 'privacy_like', label: '点赞消息推送', underPush: true },
  { field: 'privacy_fans', label: '粉丝消息推送', underPush: true },
  { field: 'is_grab_order', label: '抢单提醒' },
]

export default defineComponent({
  mixins: [loadFailure],
  data() {
    const c = getStorageSync('companyInfo')
    const site = c && typeof c === 'object' ? c.company_website : ''
    return {
      // Every switch reads on until the record comes; the record's other fields are kept beside them.
      form: {
        privacy_height: 1,
        privacy_age: 1,
        all_push: 1,
        privacy_comment: 1,
        privacy_like: 1,
        privacy_fans: 1,
        is_grab_order: 1,
      } as Partial<SettingInfo> & Record<string, unknown>,
      privacy: PRIVACY,
      push: PUSH,
      cacheText: '',
      version: String(getStorageSync('app_version') ?? ''),
      website: typeof site === 'string' && site ? site : companyWebsite,
      operatorName,
      askedUpdate: false,
    }
  },
  computed: {
    ...mapState(useStore, ['updateWgt']),
  },
  onLoad() {
    this.getSettings()
  },
  mounted() {
    cache.getSize().then(
      (n) => (this.cacheText = cacheSizeText(n)),
      () => {},
    )
    // The phone number changed: the settings record may have changed with it.
    this.$onAppEvent('gex_xx_xg', () => this.getSettings())
  },
  onBackPress() {
    if (!this.updateWgt) return false
    useStore().changeUpdate(false)
    return true
  },
  methods: {
    getSettings() {
      this.$bsee.newRequest('api/tech/v1/tech/settingInfo', 'POST').then(
        (res) => {
          if (res.data && typeof res.data === 'object') Object.assign(this.form, res.data)
        },
        (err) => this.loadFailed(err),
      )
    },
    locked(row: SwitchRow): boolean {
      return !!row.underPush && Number(this.form.all_push) === 0
    },
    toggle(row: SwitchRow, value: 0 | 1) {
      if (this.locked(row)) return
      const before = this.form[row.field]
      this.form[row.field] = value
      this.$bsee.newRequest('api/tech/v1/tech/switchSetting', 'POST', { type: row.field, status: value }).catch(() => {
        // A refused save puts the switch back, unless a later tap has moved it since.
        if (this.form[row.field] === value) this.form[row.field] = before
      })
    },
    clearCache() {
      cache.clear().then(
        () => {
          showToast({ title: '清除成功!', icon: 'none' })
          this.cacheText = '0B'
        },
        () => {},
      )
    },
    checkVersion() {
      this.askedUpdate = true
      void checkUpdate(1)
    },
    cancellation() {
      void openPage('/pages/personal/cancellation')
    },
    logout() {
      forgetTechnician()
      showLoading({ title: '退出中', mask: true })
      void returnToLogin('relaunch')
    },
  },
})
