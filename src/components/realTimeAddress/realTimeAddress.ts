// The live-location bar: shows the host's address text; a tap asks the host for a new fix and a
// permission check. Taps during the 600 ms spin are ignored.
import { defineComponent } from 'vue'
import type { ServiceArea } from '@/types/offering'

const SPIN_MS = 600

export default defineComponent({
  props: {
    value: { type: String, default: '' },
    /** the host's dashboard `realtime_address`; passed along, not read */
    realtimeAddress: { type: null, default: null },
  },
  emits: {
    input: (_text: string) => true,
    'update:value': (_text: string) => true,
    /** a tap: the host locates again */
    onRefresh: () => true,
    /** a tap: the host checks the permission */
    permissionTips: () => true,
  },
  data() {
    return { load: false, often: null as ServiceArea | null }
  },
  created() {
    this.$bsee.newRequest('artificer/technician/getServiceArea', 'POST', {}).then(
      (res) => {
        if (res.code === 200) this.often = res.data
      },
      () => {},
    )
  },
  methods: {
    onRefresh() {
      if (this.load) return
      this.load = true
      this.$setTimeout(() => (this.load = false), SPIN_MS)
      if (this.value) {
        this.$emit('input', '-')
        this.$emit('update:value', '-')
      }
      this.$emit('onRefresh')
      this.$emit('permissionTips')
    },
  },
})
