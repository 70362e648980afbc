// The virtual-number call pop-up. Every dial waits for the host page's position pre-check
// (`check_btn_position`, src/kit/positionCheck.ts); without a fix the host shows its notice and
// nothing is dialled. Server texts go through the sanitising component.
import { defineComponent, type ComponentPublicInstance, type PropType } from 'vue'
import { showTabBar, showToast } from '@/runtime'
import { device } from '@/platform/device'
import { phone } from '@/platform/phone'
import type { CallData } from '@/types/order'

type Host = ComponentPublicInstance & { check_btn_position?: () => Promise<void> }

/** The nearest component above that offers the position pre-check. */
export function positionHost(from: { $parent: ComponentPublicInstance | null }): Host | null {
  let p = from.$parent as Host | null
  while (p && typeof p.check_btn_position !== 'function') p = p.$parent as Host | null
  return p
}

export default defineComponent({
  props: {
    value: { type: Boolean, default: false },
    callData: { type: Object as PropType<Partial<CallData>>, default: () => ({}) },
  },
  emits: ['input', 'update:value'],
  methods: {
    close() {
      // The home tab hides its tab bar under the pop-up; elsewhere there is none to show.
      showTabBar().catch(() => {})
      this.$emit('input', false)
      this.$emit('update:value', false)
    },
    async vCall(number: string | number | null | undefined) {
      const host = positionHost(this)
      if (!host?.check_btn_position) {
        console.warn('c-callup: no host with check_btn_position')
        return
      }
      await host.check_btn_position()
      const text = number === null || number === undefined ? '' : String(number)
      if (!text) {
        showToast({ title: '技师电话为空', icon: 'none' })
        return
      }
      this.close()
      if (device.getSystemInfo().platform !== 'ios') {
        // Resolves only when granted; a refusal offers the settings and leaves the call undone.
        await this.$permission('android.permission.CALL_PHONE', 'contact', '拨打电话')
      }
      phone.makePhoneCall(text).catch((e) => console.info('call not placed:', e))
    },
  },
})
