// The comment thread's view logic: the time a row shows, media addresses, and bringing a row into
// view for the thread's `reveal`.
import { defineComponent, type PropType } from 'vue'
import { mediaUrl } from '@/common/mediaUrl'
import type { DynamicCommentThread, ThreadComment, ThreadReply } from '@/kit/dynamicComment'
import vipBadge from '@/static/image/post/vip.svg'

export default defineComponent({
  props: {
    thread: { type: Object as PropType<DynamicCommentThread>, required: true },
    emptyText: { type: String, default: '暂无评论' },
    emptyImage: { type: String, default: '' },
    finishedText: { type: String, default: '没有数据了哟' },
  },
  data() {
    return { vipBadge }
  },
  methods: {
    timeOf(row: ThreadReply): string {
      return row.createtime || row.create || ''
    },
    avatarOf(row: ThreadReply): string {
      return mediaUrl(row.from_user?.avatar, this.$imgUrl)
    },
    /** Scrolls the comment (or, for "head", the first one) to the top of what its list shows. */
    reveal(target: ThreadComment | 'head'): void {
      const index = target === 'head' ? 0 : this.thread.rows.indexOf(target)
      const el = (this.$el as HTMLElement).querySelector?.(`#scroll${index}`)
      el?.scrollIntoView?.({ block: 'start' })
    },
  },
})
