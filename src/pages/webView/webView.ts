// General web page: shows the address of the query `weburl` (encoded by its opener), or the
// default address of the settings without one.
import { defineComponent } from 'vue'
import type { PageQuery } from '@/runtime'
import { decodeWebUrl } from '@/common/safeUrl'

const PROGRESS_COLOR = '#FF3333'

function defaultWebUrl(): string {
  return import.meta.env.VITE_WEBVIEW_DEFAULT_URL ?? ''
}

export default defineComponent({
  data() {
    return { url: '', progressColor: PROGRESS_COLOR }
  },
  onLoad(query: PageQuery) {
    this.url = query.weburl ? decodeWebUrl(query.weburl) : defaultWebUrl()
  },
})
