// The posts family, as far as the notice lists need it: a comment on a post, or a reply to a
// customer's comment. Comments are kept per technician for tests to read.
import { defineModule, fail, int, ok } from '../kit'
import { defineState } from '../state'

export interface PostComment {
  dyn_id: number
  content: string
  com_id: number
}

export const postComments = defineState('post-comments', () => new Map<number, PostComment[]>())

export default defineModule((api) => {
  api.route('artificer/Dynamic/dynamicComments', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const dyn = int(fields.dyn_id, 0)
    const content = (fields.content ?? '').trim()
    if (dyn <= 0) return fail(0, '动态不存在')
    if (!content) return fail(0, '内容不能为空')
    const all = postComments(world)
    all.set(tech.id, [...(all.get(tech.id) ?? []), { dyn_id: dyn, content, com_id: int(fields.com_id, 0) }])
    return ok(null, '评论成功')
  })
})
