// Qualifications and merchant: photos (one to three), merchant name and an optional business
// licence, saved for review.
import { defineComponent } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { closePage, switchTab, toast } from '@/runtime'
import { $emit } from '@/util/bus'
import { mediaUrl } from '@/common/mediaUrl'
import type { QualificationRecord } from '@/types/qualification'
import submitGuard from '@/kit/submitGuard'
import { requestErrorMessage } from '@/api'
import { pickAndUpload } from '@/kit/pickAndUpload'

const MAX_QUALIFICATIONS = 3
const MINE_TAB = '/pages/index/tabbar/wod'

function pathList(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((p): p is string => typeof p === 'string' && p !== '')
  if (typeof v === 'string' && v) return v.split(',').filter(Boolean)
  return []
}

export default defineComponent({
  mixins: [submitGuard],
  data() {
    return {
      imgurllList: [] as string[],
      business_name: '',
      businessLicense: '',
      showRemind: false,
      tips: '您的修改将提交审核，但不影响您正常使用',
      imageUrl: getStorageSync('imageUrl') ?? '',
    }
  },
  computed: {
    /** The licence as the grid shows it: one picture or none. */
    licenceList(): string[] {
      return this.businessLicense ? [this.businessLicense] : []
    },
  },
  onLoad() {
    this.getInfo()
  },
  methods: {
    closePage,
    getInfo() {
      this.$bsee.newRequest('api/tech/v1/tech/getQualifications', 'POST').then(
        (res) => {
          const d: Partial<QualificationRecord> = res.data ?? {}
          this.imgurllList = pathList(d.qualifications)
          this.businessLicense = typeof d.businessLicense === 'string' ? d.businessLicense : ''
          this.business_name = typeof d.business_name === 'string' ? d.business_name : ''
        },
        () => {},
      )
    },
    delImg(index: number) {
      this.imgurllList.splice(index, 1)
    },
    async chooseImg() {
      if (this.imgurllList.length >= MAX_QUALIFICATIONS) {
        toast('最多只能上传3张哦')
        return
      }
      // Each picture goes up on its own; they land in the order their uploads finish.
      await pickAndUpload({
        count: MAX_QUALIFICATIONS - this.imgurllList.length,
        sourceType: ['album'],
        sizeType: ['original', 'compressed'],
        compress: 40,
        loading: '上传中',
        onProgress: ({ uploaded }) => {
          if (uploaded) this.imgurllList.push(uploaded.url)
        },
      })
    },
    async chooseLicense() {
      const [res] = await pickAndUpload({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
      if (!res) return
      // The upload has just stored its host as the media base; the licence is kept as a full address.
      const base = getStorageSync('imageUrl') || this.imageUrl
      this.businessLicense = mediaUrl(res.url, base)
    },
    delLicense() {
      this.businessLicense = ''
    },
    save() {
      if (this.imgurllList.length === 0) {
        toast('请至少上传一张照片哦')
        return
      }
      this.showRemind = true
    },
    cancel() {
      this.showRemind = false
    },
    confirm() {
      // A second "确认" while the save is on its way would save and emit twice: the guard drops it.
      if (this.submitting) return
      if (this.imgurllList.length === 0) {
        toast('请至少上传一张资质哦')
        return
      }
      if (this.imgurllList.length > MAX_QUALIFICATIONS) {
        toast('最多上传3张资质哦')
        return
      }
      void this.guardSubmit(
        () =>
          this.$bsee.newRequest('api/tech/v1/tech/editQualifications', 'POST', {
            qualifications: this.imgurllList.join(','),
            business_name: this.business_name,
            business_license: this.businessLicense,
          }),
        {
          loading: '上传中',
          success: (res) => res.msg,
          onFailure: (err) => toast(requestErrorMessage(err)),
        },
      ).then((res) => {
        if (!res) return
        $emit('pzhiziImg', { msg: '页面更新' })
        this.showRemind = false
        this.$setTimeout(() => {
          switchTab({ url: MINE_TAB }).catch((e: unknown) => console.warn(`switchTab ${MINE_TAB} failed`, e))
        }, 500)
      })
    },
  },
})
