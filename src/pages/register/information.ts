// Profile and qualifications page: height and weight, years in the trade, introduction, a real
// avatar with its similarity, and one to three cropped qualification photos. With a query
// `title` the page edits the reviewed profile instead (no qualifications, confirm first).
import { defineComponent } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { image } from '@/platform/image'
import { hideLoading, setNavigationBarTitle, showLoading, openPage } from '@/runtime'
import type { PageQuery } from '@/runtime'
import { uploadImg } from '@/util/oss'
import { pickCompressed } from '@/common/pickImage'
import { mediaUrl } from '@/common/mediaUrl'
import type { TechProfile } from '@/types/registration'
import { ReplyCode } from '@/types/api'
import submitGuard from '@/kit/submitGuard'
import { DEFAULT_RATIO, cropImage } from '@/components/cropper/cropImage'
import { scoreSimilarity } from '@/kit/similarity'
import { heightWeightText, heights, pickerColumn, weights, years, type PickerOption } from '@/static/data/profilePicker'

const QUALIFICATION_LIMIT = 3
const EDIT_TIPS = '您的修改将提交审核，但不影响您正常使用'

type PickerKind = 'height_weight' | 'year'

/** Server lists arrive as an array of addresses, now and then as one comma-joined text. */
function addressList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => String(x ?? '')).filter(Boolean)
  if (typeof v === 'string') return v.split(',').map((s) => s.trim()).filter(Boolean)
  return []
}

export default defineComponent({
  mixins: [submitGuard],
  data() {
    return {
      title: '',
      height_weight: '',
      year: '',
      introduce: '',
      avatar: '',
      avatar_sim: 0 as number | string,
      qualifications: [] as string[],
      example_avatar: '',
      imageUrl: '',
      ratio: DEFAULT_RATIO as number,
      show: false,
      columns: [] as PickerOption[][],
      pickerValue: [] as string[],
      showGuide: false,
      showRemind: false,
      tips: EDIT_TIPS,
      uploading: false,
      qualificationLimit: QUALIFICATION_LIMIT,
    }
  },
  computed: {
    isEdit(): boolean {
      return !!this.title
    },
    /** Server paths (the profile's avatar, the sample avatar) may be relative to the media base. */
    avatarSrc(): string {
      return mediaUrl(this.avatar, this.imageUrl || this.$imgUrl)
    },
    exampleSrc(): string {
      return mediaUrl(this.example_avatar, this.imageUrl || this.$imgUrl)
    },
  },
  created() {
    this.imageUrl = getStorageSync('imageUrl') ?? ''
  },
  onLoad(query: PageQuery) {
    this.title = query.title ?? ''
    if (this.isEdit) void setNavigationBarTitle({ title: this.title })
    this.getInfo()
  },
  methods: {
    getInfo() {
      const path = this.isEdit ? 'api/tech/v1/tech/getTechInfo' : 'api/tech/v1/apply/userInfo'
      this.$bsee.newRequest(path, 'POST').then(
        (res) => {
          if (Number(res.code) !== ReplyCode.ok) return
          const d: Partial<TechProfile> = res.data ?? {}
          this.height_weight = String(d.height_weight ?? '')
          this.year = d.year == null ? '' : String(d.year)
          this.introduce = String(d.introduce ?? '')
          this.avatar = String(d.avatar ?? '')
          this.avatar_sim = d.avatar_sim ?? 0
          this.qualifications = addressList(d.qualifications)
          this.example_avatar = String(d.example_avatar ?? '')
        },
        () => {
          // A refused load leaves the page empty.
        },
      )
    },
    full(url: string, host: string): string {
      // Before the first upload no media base is stored yet; the upload's host is it.
      return mediaUrl(url, this.imageUrl || host)
    },

    openPicker(kind: PickerKind) {
      this.columns = kind === 'year' ? [pickerColumn(years)] : [pickerColumn(heights), pickerColumn(weights)]
      // Opens on the first entries every time.
      this.pickerValue = this.columns.map((c) => c[0].value)
      this.show = true
    },
    onPickerConfirm({ selectedValues }: { selectedValues: (string | number)[] }) {
      const v = selectedValues.map(String)
      if (v.length === 1) this.year = v[0]
      else if (v.length === 2) this.height_weight = heightWeightText(v[0], v[1])
      this.show = false
    },
    closePicker() {
      this.show = false
    },

    openGuide() {
      this.showGuide = true
    },
    closeGuide() {
      this.showGuide = false
    },
    /** "上传头像" of the guide: pick, upload uncropped, then ask for the similarity. */
    uploadAvatar() {
      this.showGuide = false
      void pickCompressed(40).then((path) => {
        if (!path) return
        showLoading({ title: '上传中' })
        uploadImg(path).then(
          (res) => {
            hideLoading()
            this.avatar = this.full(res.url, res.host)
            this.getSim(this.avatar)
          },
          (err) => {
            hideLoading()
            console.warn('avatar upload failed', err)
          },
        )
      })
    },
    getSim(avatar: string) {
      // A late answer for an avatar that was replaced meanwhile is dropped.
      void scoreSimilarity(avatar, () => this.avatar === avatar, (sim) => (this.avatar_sim = sim))
    },

    /** The add tile: pick one picture, measure it, crop it at its own ratio. */
    addQualification() {
      if (this.uploading || this.qualifications.length >= QUALIFICATION_LIMIT) return
      void pickCompressed(40).then((path) => {
        if (!path) return
        image.getImageInfo(path).then(
          async (info) => {
            if (info.width > 0 && info.height > 0) this.ratio = info.width / info.height
            const cropped = await cropImage(path, this.ratio, { owner: this })
            if (cropped) this.uploadQualification(cropped)
          },
          (err) => console.warn('picture could not be measured', err),
        )
      })
    },
    uploadQualification(path: string) {
      showLoading({ title: '上传中' })
      this.uploading = true
      uploadImg(path).then(
        (up) => {
          hideLoading()
          this.uploading = false
          this.qualifications.push(this.full(up.url, up.host))
        },
        (err) => {
          // The add tile comes back and the loader goes; nothing is added.
          hideLoading()
          this.uploading = false
          console.warn('qualification upload failed', err)
        },
      )
    },
    deleteQualification(index: number) {
      this.qualifications.splice(index, 1)
    },

    submit() {
      if (this.isEdit) this.showRemind = true
      else this.submitData()
    },
    cancelRemind() {
      this.showRemind = false
    },
    confirmRemind() {
      this.showRemind = false
      this.submitData()
    },
    submitData() {
      const path = this.isEdit ? 'api/tech/v1/tech/editTechInfo' : 'api/tech/v1/apply/editUserInfo'
      // A refusal's toast takes the loader's place; every value stays.
      void this.guardSubmit(
        () =>
          this.$bsee.newRequest(path, 'POST', {
            height_weight: this.height_weight,
            year: this.year,
            avatar: this.avatar,
            introduce: this.introduce,
            // The edit sends no photo list; the service keeps the one it has.
            qualifications: this.isEdit ? '' : this.qualifications.join(','),
            avatar_sim: this.avatar_sim,
          }),
        { success: (res) => res.msg },
      ).then((res) => {
        if (res && !this.isEdit) void openPage('/pages/register/business?type=1')
      })
    },
  },
})
