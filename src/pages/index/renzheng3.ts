// The certification steps: ID card and licence (0), personal information (1), face check (2),
// with the review and failure pop-ups and the reviewer's contact.
import { defineComponent } from 'vue'
import { appExit, device, file, getStorageSync, isFacilityError, ocr } from '@/platform'
import { image as imageInfo } from '@/platform/image'
import { media } from '@/platform/media'
import type { OcrSource } from '@/platform/ocr'
import { getWindowInfo, hideLoading, navigateTo, onOpenerRecord, reLaunch, showLoading, showModal, showToast } from '@/runtime'
import { readSfzInfo, saveSfzInfo } from '@/common/sfzInfo'
import { uploadImg } from '@/util/oss'
import { mediaUrl } from '@/common/mediaUrl'
import type { FaceOutcome } from '@/components/face/face'
import headerPage from '@/kit/headerPage'
import { requestErrorMessage } from '@/api'
import type { AttractInfo } from '@/types/signin'
import type { CardReading, CertIdentity, StepsHandOver } from '@/types/certification'
import submitGuard from '@/kit/submitGuard'
import { cropImage } from '@/kit/cropImage'
import { scoreSimilarity } from '@/kit/similarity'
import { SERVICE_AREA_SIGNUP_URL } from '@/common/base'

export const MAX_CERTIFICATES = 3

/** Where a finished upload goes; fixed when the upload starts. */
export type UploadTarget = 'image1' | 'image2' | 'image3' | 'image4' | 'image5' | 'certificate'

type HandOver = StepsHandOver


function toastMsg(err: unknown): void {
  const m = requestErrorMessage(err)
  if (m) showToast({ title: m, icon: 'none' })
}

function storedAttract(): AttractInfo {
  const a = getStorageSync('attract_info')
  return a && typeof a === 'object' ? (a as AttractInfo) : {}
}

export default defineComponent({
  mixins: [headerPage, submitGuard],
  data() {
    return {
      showindex: 0,
      image1: '',
      image2: '',
      image3: '',
      image4: '',
      image5: '',
      shop_name: '',
      Name: '',
      IdNum: '',
      Birth: '',
      Sex: '',
      nation: '',
      city: '',
      citys: '',
      value: '',
      certificate: [] as string[],
      similarity: 0 as number | string,
      rnsfcg: false,
      attract_info: storedAttract(),
      show: false,
      showFail: false,
      showReset: false,
      actionShow: false,
      failReason: '',
      uploadIndex: 1,
      ratio: 710 / 940,
      filed: '',
      imgurl: '',
      backButtonPress: 0,
      actions: [{ name: '打开相机' }, { name: '打开相册' }],
    }
  },
  computed: {
    stepTitle(): string {
      if (this.showindex === 0) return '身份证和营业执照'
      if (this.showindex === 1) return '个人信息认证'
      return '人脸识别'
    },
    faceStep(): boolean {
      return this.showindex === 2 || this.showindex === 4 || this.showindex === 5
    },
    similarityText(): string {
      return this.similarity === '相似度匹配中' ? '相似度匹配中' : `相似度${this.similarity}%`
    },
  },
  watch: {
    image3(v: string) {
      if (v) this.getSimilarity(v)
    },
  },
  onLoad(query) {
    if (query?.status_msg) this.show = true
    this.imgurl = getStorageSync('imageUrl') ?? ''
    const saved = readSfzInfo()
    if (saved?.image1) {
      this.image1 = saved.image1
      this.image2 = saved.image2
      this.image5 = saved.image5
      this.image4 = saved.image4
    }
    this.getUserAuthInfo()
    const step = query?.show_index
    if (step === '4') this.show = true
    else if (step === '5') {
      this.showFail = true
      this.failReason = query?.reason ?? ''
    } else if (step !== undefined && step !== '' && Number.isFinite(Number(step))) this.showindex = Number(step)
    // Once per page: the channel holds the opener's record for this first listener.
    onOpenerRecord(this, 'pages/index/renzheng3', (d) => this.takeHandOver(d))
  },
  mounted() {
    this.sizeUnderHeaderSoon(getWindowInfo().statusBarHeight)
    this.$onAppEvent('city', (e) => {
      this.citys = String(e?.data ?? '')
    })
  },
  onBackPress() {
    if (!this.show) return false
    this.backButtonPress += 1
    if (this.backButtonPress > 1) appExit.quit()
    else showToast({ title: '再按一次退出应用', icon: 'none' })
    this.$setTimeout(() => (this.backButtonPress = 0), 1000)
    return true
  },
  methods: {
    media(path: string): string {
      return mediaUrl(path, this.imgurl)
    },

    getUserAuthInfo() {
      this.$bsee.newRequest('artificer/apply/getUserAuthInfo', 'POST', {}, '', true).then(
        (res) => {
          const d: Partial<CertIdentity> = res?.data ?? {}
          this.Name = d.real_name ?? ''
          this.IdNum = d.id_number ?? ''
          this.Birth = d.birthday ?? ''
          this.Sex = d.gender ?? ''
          this.nation = d.nation ?? ''
          this.city = d.city ?? ''
          this.certificate = Array.isArray(d.certificate) ? d.certificate.filter(Boolean).map(String) : []
          this.image3 = d.avatar ?? ''
          if (d.idcard_avatar) this.image4 = d.idcard_avatar
        },
        (err: unknown) => toastMsg(err),
      )
    },

    takeHandOver(d: HandOver | undefined) {
      if (!d || typeof d !== 'object') return
      if (d.showindex !== undefined && d.showindex !== '') this.showindex = Number(d.showindex)
      if (Number(d.type) === 3) {
        const i = d.info ?? {}
        this.Name = i.real_name ?? ''
        this.IdNum = i.id_number ?? ''
        this.citys = i.city ?? ''
        this.value = i.year === undefined || i.year === null ? '' : String(i.year)
        this.image1 = i.id_images_just ?? ''
        this.image2 = i.id_images_back ?? ''
        this.image3 = i.avatar ?? ''
        this.image4 = i.idcard_avatar ?? ''
        this.showindex = 2
        this.rnsfcg = true
        this.show = true
      }
    },

    // --- uploads ---
    upload(path: string, target: UploadTarget, failToast: boolean) {
      showLoading({ title: '上传中', mask: true })
      if (target === 'certificate') this.filed = 'certificate'
      uploadImg(path).then(
        (r: { url: string; host: string }) => {
          hideLoading()
          this.imgurl = r.host
          if (target === 'certificate') {
            this.certificate.push(r.url)
            this.filed = ''
          } else {
            this[target] = r.url
          }
        },
        () => {
          hideLoading()
          if (target === 'certificate') this.filed = ''
          if (failToast) showToast({ title: 'err', icon: 'none' })
        },
      )
    },

    // --- card sides through the recogniser ---
    tapSide(side: 1 | 2) {
      this.uploadIndex = side
      this.actionShow = true
    },
    onSheetSelect(_action: unknown, index: number) {
      this.actionShow = false
      void this.recognise(index === 0 ? 0 : 1)
    },
    async recognise(from: OcrSource) {
      const target: UploadTarget = this.uploadIndex === 2 ? 'image2' : 'image1'
      let image: string
      try {
        const res = await ocr.processOcr({ ocrType: 666, token: '', from })
        if (res?.code !== '0000' || typeof res.image !== 'string' || !res.image) return
        image = res.image
      } catch (e) {
        // No recogniser (a browser) or the technician backed out: the tile stays as it was.
        if (isFacilityError(e, 'unavailable')) console.warn('card recognition not available here')
        return
      }
      let path: string
      try {
        path = await file.base64ToPath(`data:image/png;base64,${image}`)
      } catch {
        return
      }
      this.upload(path, target, false)
    },

    // --- cropped pictures: uniform photo 3, hand-held photo 4, licence 5 ---
    async choosePic(which: 3 | 4 | 5) {
      let paths: string[]
      try {
        paths = await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
      } catch (e) {
        if (isFacilityError(e, 'denied') && device.getSystemInfo().platform === 'android') {
          void this.$permission('android.permission.READ_EXTERNAL_STORAGE', 'photoLibrary', '相册')
        }
        return
      }
      const path = paths[0]
      if (!path) return
      try {
        const info = await imageInfo.getImageInfo(path)
        if (info.width > 0 && info.height > 0) this.ratio = info.width / info.height
      } catch {
        // Unmeasured: the frame keeps the last ratio.
      }
      const cropped = await cropImage(path, this.ratio, { isAvatar: which === 3, owner: this })
      if (!cropped) return
      const target: UploadTarget = which === 4 ? 'image4' : which === 5 ? 'image5' : 'image3'
      this.upload(cropped, target, true)
    },

    // --- certificates ---
    async addCertificate() {
      if (device.getSystemInfo().platform !== 'ios') {
        await this.$permission('android.permission.READ_EXTERNAL_STORAGE', 'photoLibrary', '相册')
      }
      let paths: string[]
      try {
        paths = await media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      } catch {
        return
      }
      if (paths[0]) this.upload(paths[0], 'certificate', false)
    },
    delCertificate(index: number) {
      this.certificate.splice(index, 1)
    },

    // --- similarity of the uniform photo ---
    getSimilarity(path: string) {
      this.similarity = '相似度匹配中'
      // A reply for a photo replaced meanwhile is not this photo's score.
      void scoreSimilarity(path, () => this.image3 === path, (sim) => (this.similarity = sim))
    },

    // --- step 0 ---
    next0() {
      if (!this.image1) return showToast({ title: '请上传身份证人像面', icon: 'none' })
      if (!this.image2) return showToast({ title: '请上传身份证国徽面', icon: 'none' })
      if (!this.image4) return showToast({ title: '请上传手持身份证照片', icon: 'none' })
      saveSfzInfo({ image1: this.image1, image2: this.image2, image4: this.image4, image5: this.image5 })
      void this.guardSubmit(
        () =>
          this.$bsee.newRequest(
            'artificer/apply/idcardAuth',
            'POST',
            {
              idcard_image_front: this.image1,
              idcard_image_back: this.image2,
              idcard_avatar: this.image4,
              business_license: this.image5,
              shop_name: this.shop_name,
            },
            '',
            true,
          ),
        { loading: '请稍等', busy: '请勿重新点击', onFailure: toastMsg },
      ).then((res) => {
        if (!res) return
        const d: Partial<CardReading> = res.data ?? {}
        this.Name = d.Name ?? ''
        this.IdNum = d.IdNum ?? ''
        this.Birth = d.Birth ?? ''
        this.Sex = d.Sex ?? ''
        this.nation = d.Nation ?? ''
        this.city = d.city ?? ''
        this.showindex = 1
      })
    },

    // --- step 1 ---
    next1() {
      if (!this.image3) return showToast({ title: '请上传工装照头像', icon: 'none' })
      void this.guardSubmit(
        () =>
          this.$bsee.newRequest('artificer/apply/userInfoAuth', 'POST', {
            city: this.citys,
            year: this.value,
            avatar: this.image3,
            certificate: [...this.certificate],
          }),
        { loading: '请稍等', busy: '请勿重新点击', onFailure: toastMsg },
      ).then((res) => {
        if (res) void reLaunch({ url: '/pages/personal/setMy' }).catch((e) => console.warn('profile step did not open', e))
      })
    },

    // --- step 2 ---
    startFace() {
      ;(this.$refs.faces as { getData(id?: string | number): void } | undefined)?.getData()
    },
    onRlrz(e: FaceOutcome) {
      if (Number(e?.status) !== 2) this.rnsfcg = true
      else showToast({ title: '无法确定为同一人，请重新验证', icon: 'none' })
    },
    submitRz() {
      void this.guardSubmit(() => this.$bsee.newRequest('artificer/apply/submitApply', 'POST'), {
        loading: false,
        busy: '请勿重新点击',
        onFailure: toastMsg,
      }).then((res) => {
        if (!res) return
        this.show = true
        const a = res.data?.attract_info
        if (a && typeof a === 'object') this.attract_info = a
        if (res.msg) showToast({ title: res.msg, icon: 'none' })
      })
    },

    // --- reset and retry ---
    async askReset() {
      this.showReset = true
      const r = await showModal({ content: '您是否确认重新填写信息认证', showCancel: true })
      this.showReset = false
      if (r.confirm) this.doReset()
    },
    doReset() {
      void reLaunch({ url: SERVICE_AREA_SIGNUP_URL }).catch((e) => console.warn('service area did not open', e))
      this.showReset = false
      this.$bsee.newRequest('artificer/apply/resetApply', 'POST', {}, '', true).then(
        () => void reLaunch({ url: SERVICE_AREA_SIGNUP_URL }).catch(() => {}),
        (err: unknown) => toastMsg(err),
      )
    },
    agin() {
      this.showindex = 0
      this.showFail = false
      void reLaunch({ url: SERVICE_AREA_SIGNUP_URL }).catch((e) => console.warn('service area did not open', e))
    },

    /** Opens the city index page; no control calls it. */
    xzchengs() {
      void navigateTo({ url: '/pages/index/xuanz_city' }).catch(() => {})
    },
  },
})
