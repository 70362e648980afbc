// The operator's licences: credit code, telecom licence number and the two licence pictures.
import { defineComponent } from 'vue'
import loadFailure from '@/kit/loadFailure'
import type { LicenceRecord } from '@/types/account'

export default defineComponent({
  mixins: [loadFailure],
  data() {
    return { info: {} as Partial<LicenceRecord> }
  },
  onLoad() {
    this.$bsee.newRequest('index/licence', 'POST').then(
      (res) => (this.info = res.data && typeof res.data === 'object' ? res.data : {}),
      (err) => this.loadFailed(err),
    )
  },
})
