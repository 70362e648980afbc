// Qualifications and merchant: photos (one to three), merchant name and an optional business
// licence, saved for review.
import { defineComponent } from 'vue'
import { media } from '@/platform/media'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, switchTab, toast } from '@/runtime'
import { $emit } from '@/util/bus'
import { uploadImg } from '@/util/oss'
import { mediaUrl } from '@/common/mediaUrl'
import type { QualificationRecord } from '@/types/qualification'

export const MAX_QUALIFICATIONS = 3
const MINE_TAB = '/pages/index/tabbar/wod'

function pathList(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((p): p is string => typeof p === 'string' && p !== '')
  if (typeof v === 'string' && v) return v.split(',').filter(Boolean)
  return []
}

export default defineComponent({
  data() {
    return {
      imgurllList: [] as string[],
      business_name: '',
      businessLicense: '',
      showRemind: false,
      tips: '您的修改将提交审核，但不影响您正常使用',
      imageUrl: getStorageSync('imageUrl') ?? '',
      // A second "确认" while the save is on its way would save and emit twice.
      saving: false,
      backTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  computed: {
    /** The licence as the grid shows it: one picture or none. */
    licenceList(): string[] {
      return this.businessLicense ? [this.businessLicense] : []
    },
  },
  beforeUnmount() {
    // Timers stop with the page that owns them.
    if (this.backTimer !== null) clearTimeout(this.backTimer)
  },
  onLoad() {
    this.getInfo()
  },
  methods: {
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
      let paths: string[]
      try {
        paths = await media.chooseImage({
          count: MAX_QUALIFICATIONS - this.imgurllList.length,
          sourceType: ['album'],
          sizeType: ['original', 'compressed'],
        })
      } catch {
        return
      }
      // Each picture goes up on its own; they land in the order their uploads finish.
      for (const path of paths) this.$nextTick(() => void this.upImg(path))
    },
    async upImg(path: string) {
      showLoading({ title: '上传中' })
      try {
        const small = await media.compressImage(path, 40)
        const res = await uploadImg(small)
        this.imgurllList.push(res.url)
      } catch (e) {
        console.warn('qualification photo upload failed', e)
      } finally {
        hideLoading()
      }
    },
    async chooseLicense() {
      let paths: string[]
      try {
        paths = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
      } catch {
        return
      }
      try {
        const res = await uploadImg(paths[0])
        // The upload has just stored its host as the media base; the licence is kept as a full address.
        const base = getStorageSync('imageUrl') || this.imageUrl
        this.businessLicense = mediaUrl(res.url, base)
      } catch (e) {
        console.warn('licence upload failed', e)
      }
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
      if (this.saving) return
      if (this.imgurllList.length === 0) {
        toast('请至少上传一张资质哦')
        return
      }
      if (this.imgurllList.length > MAX_QUALIFICATIONS) {
        toast('最多上传3张资质哦')
        return
      }
      this.saving = true
      showLoading({ title: '上传中' })
      this.$bsee
        .newRequest('api/tech/v1/tech/editQualifications', 'POST', {
          qualifications: this.imgurllList.join(','),
          business_name: this.business_name,
          business_license: this.businessLicense,
        })
        .then(
          (res) => {
            this.saving = false
            $emit('pzhiziImg', { msg: '页面更新' })
            this.showRemind = false
            hideLoading()
            toast(res.msg)
            if (this.backTimer !== null) clearTimeout(this.backTimer)
            this.backTimer = setTimeout(() => {
              this.backTimer = null
              switchTab({ url: MINE_TAB }).catch((e: unknown) => console.warn(`switchTab ${MINE_TAB} failed`, e))
            }, 500)
          },
          (err: { msg?: string } | undefined) => {
            this.saving = false
            hideLoading()
            toast(err?.msg ?? '')
          },
        )
    },
  },
})
