// The blocked customers, each removable; customers are added from their orders.
import { defineComponent } from 'vue'
import { showToast } from '@/runtime'
import loadFailure from '@/kit/loadFailure'
import type { BlackRow } from '@/types/account'
import emptyPicture from '@/static/image/wu/wwwheimingd.png'

function toastMsg(r: unknown): void {
  const m = (r as { msg?: unknown } | undefined)?.msg
  if (typeof m === 'string' && m) showToast({ title: m, icon: 'none' })
}

export default defineComponent({
  mixins: [loadFailure],
  data() {
    return { list: [] as BlackRow[], emptyPicture }
  },
  onLoad() {
    this.getList()
  },
  methods: {
    getList() {
      this.$bsee.newRequest('artificer/Black/getList', 'POST').then(
        (res) => (this.list = Array.isArray(res.data) ? res.data : []),
        (err) => this.loadFailed(err),
      )
    },
    remove(row: BlackRow) {
      this.$bsee.newRequest('artificer/Black/delBlack', 'POST', { id: row.id }).then(
        (res) => {
          this.getList()
          toastMsg(res)
        },
        (err) => toastMsg(err),
      )
    },
  },
})
