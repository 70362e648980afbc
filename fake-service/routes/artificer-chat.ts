// Messages, notices, notice details and the chat history, per technician (state/messages.ts).
// The chat frames themselves travel on the socket (ws/chat.ts).
import { defineModule, fail, int, ok, paginate, type Ctx } from '../kit'
import { announcements, categoryRow, conversationRow, fullAddress, inboxOf, noticeDetail } from '../state/messages'

/**
 * Serves a technician's inbox: conversations and notice categories as one list, deleting and
 * reading, notice details, and the chat history. The routes work on the stored inbox from
 * `inboxOf`, so a splice or a changed flag shows in the next list. A category's `unread` is a
 * counter of its own, which the routes that read or delete a notice must keep in step.
 */
const CHAT_PAGE = 50

// A small round category icon in one of a few colours.
const ICON_COLOURS: Record<string, string> = {
  like: '#ff5a5f', fans: '#ff8d00', chat: '#4a90e2', order: '#2bb673', review: '#f5a623', activity: '#bd10e0', system: '#7f8c8d', home: '#ff5200',
}

export default defineModule((api) => {
  api.route('artificer/Chat/getUserList', { auth: true, methods: ['POST'] }, ({ world, tech, headers }) => {
    const inbox = inboxOf(world, tech.id)
    const host = headers.host ?? '127.0.0.1'
    // Copies each row before completing the avatar address, so the host of one request does not
    // end up in stored data.
    const conversations = inbox.conversations.map(conversationRow).map((r) => ({ ...r, userInfo: { ...r.userInfo, avatar: fullAddress(r.userInfo.avatar, host) } }))
    return ok([...conversations, ...inbox.categories.map((c) => categoryRow(c, host))])
  })

  api.route('artificer/chat/delChat', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const inbox = inboxOf(world, tech.id)
    const at = inbox.conversations.findIndex((c) => c.id === int(fields.id, -1))
    if (at < 0) return fail(0, '会话不存在')
    if (inbox.conversations[at].peer.user_type === 1) return fail(0, '无法删除与客服的聊天哦')
    inbox.conversations.splice(at, 1)
    return ok(null, '删除成功')
  })

  // type 1: every notice of a category; type 2: one notice by id.
  api.route('artificer/chat/delNotice', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const inbox = inboxOf(world, tech.id)
    const category = inbox.categories.find((c) => c.notice_type === int(fields.notice_type, -1))
    if (!category) return fail(0, '消息类型不存在')
    if (fields.type === '1') {
      // The category itself goes, not just its notices, so its row leaves the list and a later
      // delete for that type is refused.
      inbox.categories.splice(inbox.categories.indexOf(category), 1)
      return ok(null, '删除成功')
    }
    if (fields.type !== '2') return fail(0, '参数错误')
    const at = category.notices.findIndex((n) => n.id === int(fields.id, -1))
    if (at < 0) return fail(0, '消息不存在')
    const [gone] = category.notices.splice(at, 1)
    // The counter can be higher than the number of notices held, so it is lowered by one and not
    // recounted. A notice already read was subtracted earlier.
    if (gone.read === 0) category.unread = Math.max(0, category.unread - 1)
    return ok(null, '删除成功')
  })

  api.route('artificer/chat/getNoticeList', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    const category = inboxOf(world, tech.id).categories.find((c) => c.notice_type === int(fields.type, -1))
    // An unknown category gives an empty page, not an error.
    return ok(paginate(category?.notices ?? [], fields))
  })

  api.route('artificer/chat/readNotice', { auth: true, methods: ['POST'] }, ({ world, tech, fields }) => {
    // The request names no category, so all are searched and the first match wins; notice ids must
    // therefore be unique across categories.
    for (const c of inboxOf(world, tech.id).categories) {
      const row = c.notices.find((n) => n.id === int(fields.id, -1))
      if (!row) continue
      // Must run before the flag is set: reading the same notice twice then lowers the counter
      // once.
      if (row.read === 0) c.unread = Math.max(0, c.unread - 1)
      row.read = 1
      return ok(null)
    }
    return fail(0, '消息不存在')
  })

  // Builds a detail handler for one category, or for all of them when `type` is null. Without a
  // signed-in technician there is nothing to search and it refuses.
  const detail =
    (type: number | null) =>
    ({ world, tech, fields }: Ctx) => {
      const id = int(fields.id, -1)
      for (const c of tech ? inboxOf(world, tech.id).categories : []) {
        if (type !== null && c.notice_type !== type) continue
        const row = c.notices.find((n) => n.id === id)
        if (row) return ok(noticeDetail(row))
      }
      return fail(0, '通知不存在')
    }
  // An announcement wins over a notice with the same id.
  api.route('artificer/chat/getNoticeDetail', { auth: true, methods: ['POST'] }, (ctx) => {
    // The home ticker's announcements are notices too.
    const a = announcements[int(ctx.fields.id, -1)]
    return a ? ok(a) : detail(null)(ctx)
  })
  api.route('index/activity_detail', { auth: true, methods: ['POST'] }, detail(6))
  api.route('index/getNoticeDetail', { auth: true, methods: ['POST'] }, ({ fields }) => {
    const a = announcements[int(fields.id, -1)]
    return a ? ok(a) : fail(0, '公告不存在')
  })

  // Page 1 is the newest 50, each page oldest first; page n+1 is the 50 before page n.
  api.route('artificer/chat/getLogList', { auth: true, methods: ['POST'] }, ({ world, tech, fields, headers }) => {
    const inbox = inboxOf(world, tech.id)
    // The chat id is tried first, then the other party's id and type. Without `to_type` the
    // conversation's own type is compared with itself, so the id alone decides.
    const c =
      inbox.conversations.find((x) => fields.chat_id && x.chat_id === int(fields.chat_id, -1)) ??
      inbox.conversations.find((x) => x.peer.id === int(fields.to_id, -1) && x.peer.user_type === int(fields.to_type, x.peer.user_type))
    if (!c) return ok([])
    const page = Math.max(1, int(fields.page, 1))
    const size = Math.max(1, int(fields.limit, CHAT_PAGE))
    // For 120 messages and size 50, page 1 ends at 120 and takes 70 to 120, page 3 ends at 20 and
    // takes 0 to 20, and page 4 ends at -30. That last case needs the check below: `slice(0, -30)`
    // would count from the end and return 90 messages.
    const end = c.log.length - (page - 1) * size
    const rows = end <= 0 ? [] : c.log.slice(Math.max(0, end - size), end)
    return ok(rows.map((m) => ({ ...m, from_user: { ...m.from_user, avatar: fullAddress(String(m.from_user.avatar ?? ''), headers.host) } })))
  })

  api.raw('GET', '__web/notice-icon/:name', async (request, reply) => {
    const name = String((request.params as { name?: string }).name ?? '').replace(/\.svg$/, '')
    // A name without a colour of its own gets the orange default, so the icon still draws.
    const colour = ICON_COLOURS[name] ?? '#ff8d00'
    reply.type('image/svg+xml')
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="${colour}"/><circle cx="20" cy="17" r="7" fill="#fff"/><rect x="11" y="26" width="18" height="4" rx="2" fill="#fff"/></svg>`
  })
})
