// The punch-in report: a front-camera selfie (compressed, uploaded, scored for similarity), the
// position, report tags and a remark, posted as `artificer/order/punchCard`. What is sent is always
// the selfie on screen: a retaken photo must finish its own upload before the report can go.
import { defineComponent } from 'vue'
import submitGuard from '@/kit/submitGuard'
import { scoreSimilarity } from '@/kit/similarity'
import { openSettings } from '@/common/openSettings'
import { uploadImg } from '@/util/oss'
import { $emit } from '@/util/bus'
import { media } from '@/platform/media'
import { locator } from '@/platform/location'
import { setStorageSync } from '@/platform/storage'
import { navigateBack, showModal, toast } from '@/runtime'
import type { AddressRecord } from '@/config/storage-keys'
import type { ClockTag } from '@/types/order'

export const NO_POSITION_TEXT = '定位权限已被禁止,请前往开启'
/**
 * Has no latitude on purpose of the check in `submit`, which takes a missing latitude to mean that
 * no fix has arrived. `data` spreads it so each page gets its own copy.
 */
const START_ADDRESS = { poiName: '我的当前位置 ' }

// Pages that have gone: a fix or a failure arriving later shows nothing.
const gone = new WeakSet<object>()

export default defineComponent({
  mixins: [submitGuard],
  data() {
    return {
      order_id: '' as string,
      tag: [] as ClockTag[],
      tag_id: [] as (number | string)[],
      clock_remark: '',
      /** the selfie on screen */
      card_image: '',
      /** the stored path of the last selfie uploaded */
      card_images: '',
      /** the on-screen selfie that `card_images` was uploaded from */
      uploadedFrom: '',
      /** the on-screen selfie still being compressed or uploaded */
      pending: '',
      getUserSim: '',
      imgLoad: false,
      address: { ...START_ADDRESS } as Partial<AddressRecord>,
    }
  },
  // If the tags cannot be fetched the list stays empty, and `submit` does not require any.
  created() {
    this.$bsee.newRequest('api/tech/v1/tech/getClockInfo', 'GET').then(
      (res) => {
        this.tag = res.data?.tag ?? []
      },
      () => {},
    )
  },
  onLoad(query) {
    this.order_id = query?.id ?? ''
  },
  // Runs on every show, so coming back from the settings tries for a fix again.
  onShow() {
    void this.locate()
  },
  beforeUnmount() {
    gone.add(this)
  },
  methods: {
    // Each wait may outlast the page, so `gone` is checked after it before anything is stored or
    // shown. Only a definite "off" skips the fix; an error in the service check still tries.
    async locate() {
      let serviceOn = true
      try {
        serviceOn = await locator.isLocationServiceOn()
      } catch {
        // cannot tell: try for a fix
      }
      if (gone.has(this)) return
      if (!serviceOn) return this.offerSettings('提示')
      try {
        const fix = await this.$dwmap.getlocation()
        if (gone.has(this)) return
        const record: AddressRecord = { latitude: fix.latitude, longitude: fix.longitude, city: fix.city, poiName: fix.poiName, citycode: fix.cityCode }
        setStorageSync('address', record)
        this.address = record
      } catch {
        if (!gone.has(this)) await this.offerSettings('提示是')
      }
    },
    async offerSettings(title: string) {
      const r = await showModal({ title, content: NO_POSITION_TEXT })
      if (r.confirm) await openSettings().catch((e) => console.info('app settings:', e))
    },
    // The photo's path identifies this run. Every later step compares it with `card_image` or
    // `pending`, because the technician may take another photo while this one is still being
    // processed.
    async takeSelfie() {
      let path: string | undefined
      try {
        ;[path] = await media.chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['compressed'], camera: 'front' })
      } catch {
        this.$bsee.chooseImageNewMethods()
        return
      }
      if (!path) return
      this.card_image = path
      // Blocks `submit` during compression, before `imgLoad` is set. `card_images` keeps the
      // previous upload, but `uploadedFrom` no longer matches the screen, so that old path cannot
      // be posted.
      this.pending = path
      this.getUserSim = ''
      let compressed: string
      try {
        compressed = await media.compressImage(path, 50)
      } catch {
        this.imgLoad = false
        if (this.pending === path) this.pending = ''
        toast('压缩图片失败，请稍候再试')
        return
      }
      this.imgLoad = true
      try {
        const { url } = await uploadImg(compressed)
        // Say photo B is taken while A uploads. When A finishes, `pending` holds B and is left
        // alone, and the next check drops A's url because `card_image` is B.
        if (this.pending === path) this.pending = ''
        if (this.card_image !== path) return
        this.card_images = url
        // Must change together with `card_images`: the pair is what proves that the stored path
        // belongs to the selfie on screen.
        this.uploadedFrom = path
        void this.similarity(url)
        // `imgLoad` stays on for another 300 ms, and `submit` keeps refusing during that time. A
        // newer photo keeps its own loading state.
        this.$setTimeout(() => {
          if (this.card_image === path) this.imgLoad = false
        }, 300)
      } catch (e) {
        console.info('selfie upload failed', e)
        if (this.pending === path) this.pending = ''
        if (this.card_image === path) this.imgLoad = false
      }
    },
    similarity(image: string) {
      this.getUserSim = '相似度匹配中'
      // True only while the scored image is both the last upload and the selfie on screen, so a
      // score can be matched to the photo it was made for.
      const shown = () => this.card_images === image && this.uploadedFrom === this.card_image
      return scoreSimilarity(
        image,
        shown,
        (sim) => (this.getUserSim = `相似度${sim}%`),
        () => (this.getUserSim = ''),
      )
    },
    // The checks run in order: upload finished, position known, selfie uploaded. The first one
    // that fails ends the call.
    async submit() {
      if (this.imgLoad || (this.pending && this.pending === this.card_image)) return toast('请等待打卡照片上传完成')
      // Without a latitude the tap only starts a new search for the position; the technician has
      // to submit again afterwards. A numeric 0 counts as a position.
      if (this.address.latitude === undefined || this.address.latitude === '') return void this.locate()
      // Catches a retake whose upload failed: `card_images` still holds the first photo's path,
      // but `uploadedFrom` differs from the second one on screen.
      if (!this.card_images || this.uploadedFrom !== this.card_image) return toast('请先上传打卡自拍照')
      const reply = await this.guardSubmit(
        () =>
          this.$bsee.newRequest('artificer/order/punchCard', 'POST', {
            order_id: this.order_id,
            card_image: this.card_images,
            tag_id: this.tag_id.join(','),
            clock_remark: this.clock_remark,
            lat: this.address.latitude ?? '',
            lng: this.address.longitude ?? '',
            address: this.address.poiName ?? '',
          }),
        { loading: '提交中', success: (res) => res.msg },
      )
      // Without a reply the page stays open with its data, so the report can be sent again.
      if (!reply) return
      // Listeners get the reply at once, while the page itself goes back 1.5 s later.
      $emit('upclock', { data: reply })
      this.$setTimeout(() => void navigateBack().catch(() => {}), 1500)
    },
  },
})
