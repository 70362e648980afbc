// The menu of a post page: pin or unpin, and delete. The same request pins and unpins; the state
// asked for is the menu entry tapped. After either, a post opened from the technician's own posts
// has that list reload (`updateMy`); a deleted post's page goes back a second later.
import { navigateBack, showModal } from '@/runtime'
import { $emit } from '@/util/bus'
import { useSubmitGuard } from './submitGuard'
import { useMembers, useTimers } from './scope'

const BACK_AFTER_DELETE_MS = 1000
const DELETE_QUESTION = '确定删除这条动态吗？删除后无法恢复'

export interface PostMenuOptions {
  /** the post acted on, read at the tap */
  postId(): number | string
  /** "mydt": opened from the technician's own posts */
  from(): string
  /** the pin state the server now holds */
  pinned(state: 0 | 1): void
  /** the loader while deleting; none when left out */
  deleting?: string
  /** asks before deleting */
  confirmDelete?: boolean
}

function replyMsg(res: unknown): string {
  const m = (res as { msg?: unknown } | undefined)?.msg
  return typeof m === 'string' ? m : ''
}

export function usePostMenu(o: PostMenuOptions) {
  const { $bsee } = useMembers()
  const timers = useTimers()
  const { guardSubmit, submitting } = useSubmitGuard()

  const reloadMine = () => {
    if (o.from() === 'mydt') $emit('updateMy', { msg: 'dongtai' })
  }

  /** Pins (1) or unpins (0) the post; resolves true when the server took it. */
  async function ziding(state: 0 | 1): Promise<boolean> {
    const id = o.postId()
    const res = await guardSubmit(() => $bsee.newRequest('artificer/Dynamic/topping', 'POST', { id }), { loading: false, success: replyMsg })
    if (!res) return false
    o.pinned(state)
    reloadMine()
    return true
  }

  /** Deletes the post (after asking, where the page asks) and goes back a second later. */
  async function shanc(): Promise<boolean> {
    const id = o.postId()
    if (o.confirmDelete) {
      const { confirm } = await showModal({ title: '提示', content: DELETE_QUESTION })
      if (!confirm) return false
    }
    const res = await guardSubmit(() => $bsee.newRequest('artificer/Dynamic/delDynamic', 'POST', { id }), { loading: o.deleting ?? false, success: replyMsg })
    if (!res) return false
    reloadMine()
    timers.setTimeout(() => void navigateBack().catch(() => {}), BACK_AFTER_DELETE_MS)
    return true
  }

  return { ziding, shanc, menuBusy: submitting }
}
