// The certification profile step: voice signature, height/weight, years, introduction and one to
// three life photos with their similarity; "下一步" saves and submits the application.
import { defineComponent } from 'vue'
import { device, getStorageSync } from '@/platform'
import { media } from '@/platform/media'
import { hideLoading, reLaunch, showLoading, showToast, previewImages } from '@/runtime'
import { uploadImg } from '@/util/oss'
import { mediaUrl } from '@/common/mediaUrl'
import { heights, pickerColumn, weights, years, type PickerOption } from '@/static/data/profilePicker'
import headerPage from '@/kit/headerPage'
import keyboardHeight from '@/kit/keyboardHeight'
import voiceStep from '@/kit/voiceStep'
import { requestErrorMessage } from '@/api'
import { ReplyCode } from '@/types/api'
import type { AttractInfo } from '@/types/signin'
import type { AlbumPhoto, CertProfile } from '@/types/certification'
import submitGuard from '@/kit/submitGuard'
import { DEFAULT_RATIO, cropImage } from '@/components/cropper/cropImage'
import { scoreSimilarity } from '@/kit/similarity'
import { SERVICE_AREA_SIGNUP_URL } from '@/common/base'

const MAX_PHOTOS = 3
const MAX_INTRO = 60

/** A grid entry: the add cell (or the uploading cell) has `text`, a photo has `images` and `sim`. */
interface GridEntry {
  url?: string
  text?: string
  images?: string
  sim?: number | string
  [extra: string]: unknown
}

const addCell = (): GridEntry => ({ url: '', text: '上传照片' })
const uploadingCell = (): GridEntry => ({ url: '', text: '上传中' })
const isPhoto = (e: GridEntry | undefined): boolean => !!e && typeof e.images === 'string' && e.images !== ''

function toastMsg(err: unknown): void {
  const m = requestErrorMessage(err)
  if (m) showToast({ title: m, icon: 'none' })
}

export default defineComponent({
  mixins: [headerPage, submitGuard, keyboardHeight, voiceStep],
  data() {
    const a = getStorageSync('attract_info')
    return {
      yuy: '',
      scyuy: '',
      sgtiz: '',
      year: '',
      jies: '',
      nic: '',
      toux: '',
      imgLists: [addCell()] as GridEntry[],
      imgurl: '',
      attract_info: (a && typeof a === 'object' ? a : {}) as AttractInfo,
      showTost: false,
      showFail: false,
      failReason: '',
      show: false,
      column: [] as PickerOption[][],
    }
  },
  computed: {
    /** Only the first three entries are drawn, so the add cell goes while three photos are shown. */
    shownCells(): GridEntry[] {
      return this.imgLists.slice(0, MAX_PHOTOS)
    },
  },
  onLoad(query) {
    if (String(query?.show_index) === '5') {
      this.showFail = true
      this.failReason = query?.reason ?? ''
    } else if (query?.show) {
      this.showTost = true
    }
    this.getTechData()
  },
  onReady() {
    this.sizeUnderHeader()
  },
  methods: {
    photoUrl(path: string): string {
      // Before any upload here the server's relative paths lie under the app's media base.
      return mediaUrl(path, this.imgurl || this.$imgUrl)
    },
    simText(e: GridEntry): string {
      return e.sim === '匹配中' ? '相似度匹配中' : `相似度${e.sim ?? 0}%`
    },

    getTechData() {
      this.$bsee.newRequest('artificer/apply/getUserInfo', 'POST').then(
        (res) => {
          const d: Partial<CertProfile> | null = res?.data
          if (Number(res?.code) !== ReplyCode.ok || !d || typeof d !== 'object' || Object.keys(d).length === 0) return
          this.nic = d.nickname ?? ''
          this.jies = d.introduce ?? ''
          this.scyuy = d.voice_sign ?? ''
          this.sgtiz = d.height_weight ?? ''
          const album: Partial<AlbumPhoto>[] = Array.isArray(d.album) ? d.album.filter((p) => p && p.images) : []
          const photos: GridEntry[] = album.map((p) => ({ ...p, images: String(p.images), sim: '匹配中' as number | string }))
          this.imgLists = [...photos, ...this.imgLists]
          for (const p of this.imgLists.slice(0, photos.length)) this.getsimilarity(p)
          this.year = d.year === undefined || d.year === null ? '' : String(d.year)
          // The recorder needs an address it can play; a bare path lies under the media base.
          if (d.voice_sign) this.yuy = mediaUrl(String(d.voice_sign), this.$imgUrl)
        },
        (err: unknown) => toastMsg(err),
      )
    },

    /** Scores one photo; the reply goes to that photo while it is still in the grid. */
    getsimilarity(entry: GridEntry) {
      entry.sim = '匹配中'
      void scoreSimilarity(
        String(entry.images ?? ''),
        () => this.imgLists.includes(entry),
        (sim) => (entry.sim = sim),
      )
    },

    // --- voice signature ---
    onUpload(path: string) {
      void this.uploadVoice(path).then((r) => {
        if (!r) return
        this.yuy = mediaUrl(r.url, this.$imgUrl)
        this.scyuy = r.url
      })
    },

    // --- pickers ---
    change_height() {
      this.column = [pickerColumn(heights), pickerColumn(weights)]
      this.open()
    },
    change_year() {
      this.column = [pickerColumn(years)]
      this.open()
    },
    open() {
      this.show = true
    },
    closePicker() {
      this.show = false
    },
    onConfirm(e: { selectedValues?: (string | number)[] }) {
      const v = (e?.selectedValues ?? []).map(String)
      if (v.length === 1) this.year = v[0]
      else if (v.length === 2) this.sgtiz = `${v[0]}/${v[1]}`
      this.show = false
    },

    // --- life photos ---
    tapCell(entry: GridEntry) {
      // An upload is running: its cell takes no taps, so two uploads never share it.
      if (!isPhoto(entry) && entry.text === '上传中') return
      void this.check_per()
    },
    async check_per() {
      if (this.imgLists.length > MAX_PHOTOS) return showToast({ title: '最多只能上传3张哦', icon: 'none' })
      if (device.getSystemInfo().platform !== 'ios') {
        await this.$permission('android.permission.READ_EXTERNAL_STORAGE', 'photoLibrary', '相册')
      }
      await this.choosImg()
    },
    async choosImg() {
      let paths: string[]
      try {
        paths = await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
      } catch {
        return
      }
      if (!paths[0]) return
      const cropped = await cropImage(paths[0], DEFAULT_RATIO, { isAvatar: true, owner: this })
      if (cropped) this.uploadPhoto(cropped)
    },
    previewPhoto(entry: GridEntry) {
      previewImages({ images: [this.photoUrl(String(entry.images))], closeable: true })
    },
    delPhoto(entry: GridEntry) {
      const i = this.imgLists.indexOf(entry)
      if (i >= 0 && isPhoto(entry)) this.imgLists.splice(i, 1)
    },
    uploadPhoto(path: string) {
      if (this.imgLists.filter((e) => isPhoto(e) || e.text === '上传中').length >= MAX_PHOTOS) return showToast({ title: '最多只能上传3张图片', icon: 'none' })
      const last = this.imgLists.length - 1
      const cell = uploadingCell()
      // The add cell becomes this upload's cell; one still uploading keeps its own, so its photo is never lost.
      if (this.imgLists[last]?.text === '上传中') this.imgLists.push(cell)
      else this.imgLists.splice(last, 1, cell)
      const uploading = this.imgLists[this.imgLists.length - 1]
      showLoading({ title: '上传中', mask: true })
      uploadImg(path).then(
        (r: { url: string; host: string }) => {
          this.$setTimeout(() => hideLoading(), 1000)
          this.imgurl = r.host
          const at = this.imgLists.indexOf(uploading)
          if (at < 0) return
          this.imgLists.splice(at, 1, { images: r.url, sim: '匹配中' })
          this.getsimilarity(this.imgLists[at])
          // One add (or uploading) cell stays at the end.
          if (isPhoto(this.imgLists[this.imgLists.length - 1])) this.imgLists.push(addCell())
        },
        () => {
          hideLoading()
          const at = this.imgLists.indexOf(uploading)
          if (at >= 0) this.imgLists.splice(at, 1)
          if (!this.imgLists.length || isPhoto(this.imgLists[this.imgLists.length - 1])) this.imgLists.push(addCell())
        },
      )
    },

    // --- save and submit ---
    baocxx() {
      const checks: [boolean, string][] = [
        [!this.jies, '请输入个人介绍'],
        [!this.scyuy, '请录入语音签名'],
        [!this.sgtiz, '请选择身高体重'],
        [!this.year, '请选择从业年数'],
        [!this.imgLists.some(isPhoto), '请上传生活照'],
        [this.jies.length > MAX_INTRO, '个人介绍不能大于60字哦'],
      ]
      const failed = checks.find(([bad]) => bad)
      if (failed) return showToast({ title: failed[1], icon: 'none' })
      const data = {
        avatar: this.toux,
        nickname: this.nic,
        introduce: this.jies,
        voice_sign: this.scyuy,
        height_weight: this.sgtiz,
        receiving_mobile: '',
        wechat: '',
        urgent_mobile: '',
        year: this.year,
        images: this.imgLists
          .slice(0, -1)
          .filter(isPhoto)
          .map((e) => e.images)
          .join(','),
      }
      void this.guardSubmit(
        async () => {
          await this.$bsee.newRequest('artificer/apply/editUserInfo', 'POST', data)
          return this.$bsee.newRequest('artificer/apply/submitApply', 'POST')
        },
        { loading: '上传中', busy: '请勿重新点击', onFailure: toastMsg },
      ).then((res) => {
        if (!res) return
        const a = res.data?.attract_info
        if (a && typeof a === 'object') this.attract_info = a
        this.showTost = true
        if (res.msg) showToast({ title: res.msg, icon: 'none' })
      })
    },
    agin() {
      void reLaunch({ url: SERVICE_AREA_SIGNUP_URL }).catch((e) => console.warn('service area did not open', e))
    },
  },
})
