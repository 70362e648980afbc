// The self-built project form: categories, name, duration, positions, the four city-tier prices,
// description and one to six pictures cropped to 5:4. A save waits for review; the project page
// beneath then reloads its self-built list.
import { defineComponent } from 'vue'
import headerPage from '@/kit/headerPage'
import projectForm, { indexOfId, positionChips, type PanelTarget, type PriceField } from '@/kit/projectForm'
import { cropImage } from '@/components/cropper/cropImage'
import { pickAndUpload } from '@/kit/pickAndUpload'
import { device } from '@/platform/device'
import { keyboard } from '@/platform/keyboard'
import { getStorageSync } from '@/platform/storage'
import { getWindowInfo, onOpenerRecord, showToast, toast } from '@/runtime'
import type { Category, ProjectInfo, ProjectSave, ServicePosition } from '@/types/project'
import { isPositivePrice, twoDecimals } from '@/util/price'
import submitGuard from '@/kit/submitGuard'

const MAX_PICTURES = 6
const PROJECT_RATIO = 5 / 4

/** The price rows, top to bottom, with the hint of each row's panel. */
const PRICE_ROWS: readonly { label: string; field: PriceField; hint: string }[] = [
  { label: '港澳台及海外', field: 'price1', hint: '请输入港澳台价格' },
  { label: '一线城市', field: 'price2', hint: '请输入一线城市价格' },
  { label: '新一线及特别城市', field: 'price3', hint: '请输入新一线价格' },
  { label: '二线及其他城市', field: 'price4', hint: '请输入二线及其其他城市价格' },
]
const DESCRIPTION_HINT = '请描述您的项目'

/** One picture of the form: `url` is sent, `images` drawn. */
interface PictureEntry {
  url: string
  images: string
  text: string
}

export interface FormState {
  xmname: string
  xmtime: string
  fujies: string
  secondLevel: boolean
  positions: boolean
  prices: readonly string[]
  pictures: number
}

/** The first fault of a save, as its toast, or '' when the form can be sent. */
export function saveProblem(f: FormState): string {
  if (!f.xmname) return '请输入项目名'
  if (!f.xmtime) return '请输入项目时长'
  if (!f.fujies) return '请输入项目介绍'
  if (!f.secondLevel) return '请选择二级分类'
  if (!f.positions) return '请选择服务部位'
  // Only numbers above 0 are prices; "12a" or "." would reach the server otherwise.
  if (!f.prices.every((p) => isPositivePrice(p))) return '项目金额必须大于0'
  if (f.pictures < 1) return '请至少上传一张项目图片'
  return ''
}

export default defineComponent({
  mixins: [headerPage, projectForm, submitGuard],
  data() {
    return {
      add: true,
      editId: '' as number | string,
      editing: null as ProjectInfo | null,
      imgLists: [] as PictureEntry[],
      imgurl: '',
      uploading: false,
      diffHeight: 0,
      priceRows: PRICE_ROWS,
      maxPictures: MAX_PICTURES,
    }
  },
  computed: {
    showText(): boolean {
      return this.tancindex === 5
    },
    pictures(): string[] {
      return this.imgLists.map((e) => e.images)
    },
    /** Before the first upload of this form the stored media base stands in for its host. */
    pictureBase(): string {
      return this.imgurl || getStorageSync('imageUrl') || this.$imgUrl
    },
  },
  onLoad() {
    onOpenerRecord(this, 'pages/personal/createXm', (d) => this.start(d))
    this.$own(
      keyboard.onKeyboardHeightChange(({ height }) => {
        if (this.focusStatus) this.keyHeight = Math.max(0, height - this.diffHeight)
      }).remove,
    )
  },
  onReady() {
    this.$setTimeout(() => {
      this.sizeUnderHeader()
      const w = getWindowInfo()
      this.diffHeight = Math.max(0, w.screenHeight - w.windowHeight)
    }, 50)
  },
  methods: {
    start(d: { id?: number | string } | undefined) {
      const id = d?.id
      if (id === undefined || id === null || id === '') return this.loadLists()
      this.add = false
      this.editId = id
      this.$bsee.newRequest('artificer/project/getProjectInfo', 'POST', { id }).then(
        (res) => {
          const p = res.data as ProjectInfo
          this.editing = p
          this.xmname = String(p.title ?? '')
          this.xmtime = p.duration === undefined || p.duration === null ? '' : String(p.duration)
          for (const f of ['price1', 'price2', 'price3', 'price4'] as const) this[f] = String(p[f] ?? '')
          this.fujies = String(p.introduce ?? '')
          this.imgLists = (Array.isArray(p.images) ? p.images : []).map((a) => ({ url: a, images: a, text: '' }))
          this.loadLists()
        },
        // A failed load leaves the form empty, without categories or positions.
        () => {},
      )
    },
    loadLists() {
      this.fenl1()
      this.fenl3()
    },
    fenl1() {
      this.$bsee.newRequest('artificer/category/getPidCategoryList', 'POST').then(
        (res) => {
          this.list = Array.isArray(res.data) ? (res.data as Category[]) : []
          this.listxz = this.editing ? indexOfId(this.list, this.editing.cate_id_1) : 0
          this.fenl2(this.editing?.cate_id_2)
        },
        () => {},
      )
    },
    /** The second level of the selected first-level category; `pick` is the edit's first load. */
    fenl2(pick?: number) {
      const first = this.list[this.listxz]
      if (!first) return
      this.$bsee.newRequest('artificer/category/getCategory', 'POST', { id: first.id }).then(
        (res) => {
          // A reply for a first-level category no longer selected is dropped.
          if (this.list[this.listxz]?.id !== first.id) return
          this.list1 = Array.isArray(res.data) ? (res.data as Category[]) : []
          this.list1xz = pick === undefined ? 0 : indexOfId(this.list1, pick)
        },
        () => {},
      )
    },
    fenl3() {
      this.$bsee.newRequest('artificer/project/position', 'POST').then(
        (res) => {
          const list = Array.isArray(res.data) ? (res.data as ServicePosition[]) : []
          this.list3 = positionChips(list, this.editing?.service_location ?? [])
        },
        () => {},
      )
    },
    yijqieh(i: number) {
      this.listxz = i
      this.list1 = []
      this.list1xz = 0
      this.fenl2()
    },

    showKey(n: PanelTarget) {
      this.keyHeight = 0
      this.openPanel(n, n === 5 ? DESCRIPTION_HINT : (PRICE_ROWS[n - 1]?.hint ?? ''))
    },
    tofix(v: string): string {
      return twoDecimals(v)
    },

    /** The add tile: at most six pictures; Android asks for the album first, iOS opens it at once. */
    check_per() {
      if (this.imgLists.length >= MAX_PICTURES) return showToast({ title: '最多只能上传6张哦', icon: 'none' })
      if (this.uploading) return
      if (device.getSystemInfo().platform === 'ios') return void this.choosImg()
      // Resolves only once granted; a refusal shows the settings prompt and opens nothing.
      void this.$permission('android.permission.READ_EXTERNAL_STORAGE', 'photoLibrary', '相册').then(() => this.choosImg())
    },
    /** One picture from the album, cropped to 5:4 and uploaded. */
    async choosImg() {
      this.uploading = true
      try {
        const [up] = await pickAndUpload({
          count: 1,
          sourceType: ['album'],
          sizeType: ['original', 'compressed'],
          loading: '上传中',
          prepare: (path) => this.cropperSuccess(path),
        })
        if (!up) return
        this.imgurl = up.host
        this.imgLists.push({ url: up.url, images: up.url, text: '' })
      } finally {
        this.uploading = false
      }
    },
    /** The crop of a picked picture; null (nothing uploaded) when cancelled or six are in already. */
    async cropperSuccess(path: string): Promise<string | null> {
      const cropped = await cropImage(path, PROJECT_RATIO, { isProject: true, showGrid: true, owner: this })
      if (!cropped) return null
      if (this.imgLists.filter((e) => e.url).length >= MAX_PICTURES) {
        showToast({ title: '最多只能上传6张图片', icon: 'none' })
        return null
      }
      return cropped
    },
    deletePic(i: number) {
      this.imgLists.splice(i, 1)
    },

    shenq() {
      const problem = saveProblem({
        xmname: this.xmname,
        xmtime: this.xmtime,
        fujies: this.fujies,
        secondLevel: !!this.list1[this.list1xz],
        positions: this.list3.some((p) => p.sfxz),
        prices: [this.price1, this.price2, this.price3, this.price4],
        pictures: this.imgLists.length,
      })
      if (problem) return showToast({ title: problem, icon: 'none' })
      const body: ProjectSave = { ...this.formFields(), images: this.imgLists.map((e) => e.url).join(',') }
      // One save at a time: a second tap while one is on its way sends nothing. A refusal's message
      // comes from the request client; the form stays as it is.
      void this.guardSubmit(
        () =>
          this.add
            ? this.$bsee.newRequest('artificer/project/releaseProject', 'POST', body)
            : this.$bsee.newRequest('artificer/project/editProject', 'POST', { ...body, id: this.editId }),
        { loading: false },
      ).then((res) => {
        if (!res) return
        // An accepted save without a message tells nothing, so nothing is toasted.
        toast(res.msg)
        this.backToList()
      })
    },
  },
})
