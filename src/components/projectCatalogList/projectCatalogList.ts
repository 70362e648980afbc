// Logic of the catalogue list: a skeleton for `loadRime` ms after mounting (it does not wait for
// the data and never comes back), then the items; an item opens its details page.
import { defineComponent, type PropType } from 'vue'
import type { CatalogItem } from '@/types/project'
import { mediaUrl } from '@/common/mediaUrl'
import { getStorageSync } from '@/platform/storage'
import { navigateTo } from '@/runtime'

const DEFAULT_SKELETON_MS = 500

export default defineComponent({
  emits: {},
  props: {
    list: { type: Array as PropType<readonly CatalogItem[]>, default: () => [] },
    loadRime: { type: [Number, String], default: DEFAULT_SKELETON_MS },
  },
  data() {
    return { loading: true }
  },
  mounted() {
    const ms = Number(this.loadRime)
    this.$setTimeout(() => (this.loading = false), Number.isFinite(ms) && ms >= 0 ? ms : DEFAULT_SKELETON_MS)
  },
  methods: {
    picture(item: CatalogItem): string {
      return mediaUrl(item.image, this.$imgUrl || getStorageSync('imageUrl'))
    },
    open(item: CatalogItem) {
      void navigateTo({ url: `/pages/index/project-details?id=${encodeURIComponent(String(item.id))}` }).catch(() => {})
    },
  },
})
