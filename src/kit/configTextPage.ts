// Pages that show one server text (`index/getConfig`): the general viewer takes its id and header
// title from the query, the others are fixed to one text. The reply's own title is never shown.
import { defineComponent } from 'vue'
import loadFailure from './loadFailure'

export function configTextPage(fixed?: { id: number; title: string }) {
  return defineComponent({
    mixins: [loadFailure],
    data() {
      return { id: fixed ? String(fixed.id) : '', title: fixed?.title ?? '', html: '' }
    },
    onLoad(query) {
      if (!fixed) {
        this.id = query?.id ?? ''
        this.title = query?.title ?? ''
      }
      this.getText()
    },
    methods: {
      getText() {
        this.$bsee.newRequest('index/getConfig', 'POST', { id: this.id }).then(
          (res) => (this.html = res.data?.content == null ? '' : String(res.data.content)),
          (err) => this.loadFailed(err),
        )
      },
    },
  })
}
