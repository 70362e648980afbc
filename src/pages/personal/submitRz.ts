// The older single-page certification form. It talks only through the legacy request, whose
// base address is not configured, so its calls fail and the page keeps its defaults.
import { defineComponent } from 'vue'
import { stFace, stFaceUserId } from '@/platform/st-face'
import { hideLoading, showLoading, toast, closePage } from '@/runtime'
import { cityColumn, cityLabel, initialColumns } from '@/static/data/cityTable'
import { pickerColumn, years } from '@/static/data/profilePicker'
import { isIdCard, isMobile } from '@/util/checks'
import { uploadImg } from '@/util/oss'
import { pickCompressed } from '@/common/pickImage'

interface PickerOption {
  text: string
  value: number | string
}

/**
 * Shared by the change and confirm handlers. Only cityChange looks at columnIndex, and an entry of
 * selectedOptions may be undefined, so readers must allow for that.
 */
interface PickerEvent {
  selectedIndexes: number[]
  selectedOptions: (PickerOption | undefined)[]
  columnIndex?: number
}

/** The reply of `login/authinfo` as far as the form reads it. */
interface AuthInfo {
  /**
   * May come as a number or as text, so it is compared through Number.
   */
  examine_status?: number | string
  reason?: string
  real_name?: string
  id_number?: string
  city?: string
  year?: number | string
  id_images_just?: string
  id_images_back?: string
  header?: string
  certificates_images?: string
  receiving_mobile?: string
  vaccines_status?: number | string
}

/**
 * The number is the suffix of the image field that upImg fills: 1 and 2 are the front and back of
 * the ID card, 3 the portrait, 4 the certificate.
 */
type Slot = 1 | 2 | 3 | 4

const FACE_DEBOUNCE_MS = 3000

function options(list: readonly { id: number; name: string }[]): PickerOption[] {
  return list.map((e) => ({ text: e.name, value: e.id }))
}

function initialCityColumns(): PickerOption[][] {
  const [provinces, cities] = initialColumns()
  return [options(provinces), options(cities)]
}

const yearColumn: PickerOption[] = pickerColumn(years)

/**
 * Only undefined and null become empty; 0 stays "0".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export default defineComponent({
  data() {
    return {
      name: '',
      idNumber: '',
      value1: '重庆',
      value: '1',
      image1: '',
      image2: '',
      image3: '',
      image4: '',
      jiePhone: '',
      redio: 1 as number,
      disabled: false,
      rlfangdou: true,
      showCity: false,
      showYear: false,
      cityColumns: initialCityColumns(),
      cityPicked: [] as (number | string)[],
      yearColumn,
      yearPicked: [] as (number | string)[],
    }
  },
  // Fills the form from the stored application. Once a reply carries data, every field read here
  // is overwritten, so a missing city empties value1 instead of leaving its default. A failure is
  // swallowed without a message.
  created() {
    this.$bsee.request('login/authinfo', 'POST', {}).then(
      (res: { data?: AuthInfo } | undefined) => {
        const d = res?.data
        if (!d) return
        // State 2 shows the reason given, and the form is still filled below so it can be
        // corrected and sent again.
        if (Number(d.examine_status) === 2) toast(text(d.reason))
        this.name = text(d.real_name)
        this.idNumber = text(d.id_number)
        this.value1 = text(d.city)
        this.value = text(d.year)
        this.image1 = text(d.id_images_just)
        this.image2 = text(d.id_images_back)
        this.image3 = text(d.header)
        this.image4 = text(d.certificates_images)
        this.jiePhone = text(d.receiving_mobile)
        // A missing status turns into NaN, which is not 0, and so selects 1.
        this.redio = Number(d.vaccines_status) === 0 ? 0 : 1
      },
      () => {},
    )
  },
  // Each return to the page puts the city picker back to its starting columns with nothing
  // selected; the city already confirmed in value1 stays.
  onShow() {
    this.cityColumns = initialCityColumns()
    this.cityPicked = []
  },
  methods: {
    back() {
      closePage()
    },
    imgSrc(path: string): string {
      return this.$imgUrl + path
    },
    openCity() {
      this.showCity = true
    },
    // Only a move of the first column matters, since the second depends on it; a change of city
    // returns at once.
    cityChange(e: PickerEvent) {
      if (e.columnIndex !== 0) return
      const cities = options(cityColumn(e.selectedIndexes[0] ?? 0))
      this.cityColumns = [this.cityColumns[0], cities]
      // Selects the first city of the new province, because the previously selected city need not
      // exist in the new column. Moving to province index 2 loads cityColumn(2) and picks that
      // province's value with the value of its first city.
      this.cityPicked = [e.selectedOptions[0]?.value ?? '', cities[0]?.value ?? '']
    },
    // The label is looked up by position, a missing index counting as 0. An empty label closes the
    // picker and keeps the old city.
    cityConfirm(e: PickerEvent) {
      const label = cityLabel(e.selectedIndexes[0] ?? 0, e.selectedIndexes[1] ?? 0)
      if (label) this.value1 = label
      this.showCity = false
    },
    openYear() {
      this.showYear = true
    },
    yearConfirm(e: PickerEvent) {
      const picked = e.selectedOptions[0]
      // Years are picker values but the form keeps text, hence String; with nothing selected the
      // old year stays.
      if (picked) this.value = String(picked.value)
      this.showYear = false
    },
    // The loader starts only once there is a picture to send, so a pick that yields none leaves
    // nothing to hide. A failed upload keeps the slot's earlier picture.
    upImg(n: Slot) {
      void pickCompressed(40).then((small) => {
        if (!small) return
        showLoading({ title: '图片上传中' })
        uploadImg(small).then(
          (res) => {
            hideLoading()
            // For n = 3 this sets image3.
            this[`image${n}`] = res.url
          },
          (e: unknown) => {
            hideLoading()
            console.warn('photo upload failed', e)
          },
        )
      })
    },
    /** The first failing check's message, or empty when the name and ID number pass. */
    identityProblem(): string {
      if (!this.name) return '请输入真实姓名'
      if (!this.idNumber) return '请输入身份证号'
      if (!isIdCard(this.idNumber)) return '请输入正确身份证号'
      return ''
    },
    // The flag closes before the checks run, so a tap refused for an empty name also uses up the
    // gap: after a tap at 0 s, one at 1 s does nothing and one after 3 s is handled again.
    faceCheck() {
      if (!this.rlfangdou) return
      this.rlfangdou = false
      this.$setTimeout(() => (this.rlfangdou = true), FACE_DEBOUNCE_MS)
      const problem = this.identityProblem()
      if (problem) {
        toast(problem)
        return
      }
      showLoading({ title: '请稍等' })
      this.$bsee.request('auth/get_biztoken', 'POST', { name: this.name, idcard: this.idNumber }).then(
        (res: { data?: unknown } | undefined) => {
          // The token from the reply starts the face check; a reply without one passes an empty
          // string.
          stFace.startFace({ biztoken: text(res?.data), userid: stFaceUserId }).then(
            (r) => {
              // Only error code 0 sets disabled; another code changes nothing and shows no
              // message.
              if (Number(r.errorcode) === 0) this.disabled = true
            },
            (e: unknown) => console.warn('face check not run', e),
          )
          // Runs right after startFace is called, without waiting for its result, so the loader
          // covers only the token request.
          hideLoading()
        },
        (err: { msg?: string } | undefined) => {
          toast(text(err?.msg))
          hideLoading()
        },
      )
    },
    /** The first failing check of the form, in the order the technician sees them. */
    formProblem(): string {
      // The identity checks are shared with faceCheck, so both give the same messages for name and
      // ID number.
      const identity = this.identityProblem()
      if (identity) return identity
      if (!this.image1) return '请上传身份证正面'
      if (!this.image2) return '请上传身份证反面'
      if (!this.image3) return '请上传工装头像'
      if (!this.image4) return '请上传资质照片'
      if (!this.jiePhone) return '输入接单手机号'
      // Emptiness is tested first, so an empty number gets its own message rather than the format
      // one.
      if (!isMobile(this.jiePhone)) return '输入正确的手机号'
      return ''
    },
    // A failed check ends here, before the loader is shown. The number read from receiving_mobile
    // is sent back under the name mobile; image1 goes out as the front of the ID card and image2
    // as the back.
    submit() {
      const problem = this.formProblem()
      if (problem) {
        toast(problem)
        return
      }
      showLoading({ title: '上传中,请稍等' })
      this.$bsee
        .request('login/apply', 'POST', {
          real_name: this.name,
          id_number: this.idNumber,
          city: this.value1,
          year: this.value,
          id_images_back: this.image2,
          id_images_just: this.image1,
          header: this.image3,
          certificates_images: this.image4,
          mobile: this.jiePhone,
          vaccines_status: this.redio,
        })
        .then(
          (res: { msg?: string } | undefined) => {
            hideLoading()
            toast(text(res?.msg))
          },
          (err: { msg?: string } | undefined) => {
            hideLoading()
            // The error may be undefined or carry no msg; text then yields an empty string rather
            // than "undefined".
            toast(text(err?.msg))
          },
        )
    },
  },
})
