import { defineComponent } from 'vue'
import { mapState } from 'pinia'
import { useStore } from '@/store'
import { applyUpdate, pendingUpdate } from '@/common/update'

// The update pop-up: the new version, what it brings, and "立即更新"; a voluntary update can wait.
export default defineComponent({
  emits: {},
  data() {
    return { pending: pendingUpdate }
  },
  computed: {
    ...mapState(useStore, ['wgt_is_mandatory']),
    version(): string {
      return this.pending.manifest?.version ?? ''
    },
    note(): string {
      return this.pending.manifest?.note ?? ''
    },
    mandatory(): boolean {
      return this.wgt_is_mandatory === 1
    },
  },
  methods: {
    updateNow() {
      applyUpdate()
    },
    later() {
      useStore().changeUpdate(false)
    },
  },
})
