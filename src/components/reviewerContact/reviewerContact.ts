// Logic of the reviewer-contact block: the reviewer's name, number and QR picture, and the call
// button. On Android the call waits for the phone permission; on iOS it starts at once.
import { defineComponent, type PropType } from 'vue'
import { device } from '@/platform/device'
import { phone } from '@/platform/phone'
import { mediaUrl } from '@/common/mediaUrl'

/** The recruiter or reviewer contact of the sign-in reply (`attract_info`). */
import type { AttractInfo } from '@/types/signin'

export type { AttractInfo } from '@/types/signin'

/** The events, with the record each carries; the view declares them too, so hosts' handlers are checked. */
export const reviewerContactEvents = {
  /** The dialler was handed the number. */
  call: (_e: { mobile: string }) => true,
}

export default defineComponent({
  props: {
    info: { type: Object as PropType<AttractInfo>, default: () => ({}) },
    /** Shows the "拨打电话" button under the block. */
    showCall: { type: Boolean, default: true },
  },
  data() {
    return { qrFailed: false }
  },
  watch: {
    // A new picture gets its own chance to load.
    'info.barcode'() {
      this.qrFailed = false
    },
  },
  emits: reviewerContactEvents,
  computed: {
    /** The QR picture; a relative path is put after the media base. */
    qrUrl(): string {
      return mediaUrl(this.info.barcode, this.$imgUrl)
    },
    mobileText(): string {
      return this.info.mobile == null ? '' : String(this.info.mobile)
    },
  },
  methods: {
    /** A QR picture that does not load is not shown as a broken frame. */
    onQrError() {
      this.qrFailed = true
    },
    async callPhone() {
      const mobile = this.mobileText
      if (!mobile) return
      if (device.getSystemInfo().platform === 'android') {
        // Resolves only when granted; a refusal leaves the call undone.
        await this.$permission('android.permission.CALL_PHONE', 'contact', '拨打电话')
      }
      try {
        await phone.makePhoneCall(mobile)
        this.$emit('call', { mobile })
      } catch (err) {
        console.error('call failed', err)
      }
    },
  },
})
