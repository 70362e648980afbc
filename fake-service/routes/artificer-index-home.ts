// The home tab: the dashboard, the posts feed and the seeded pictures they point at.
//
// Controls (tests and demo):
//   POST /__fake/dashboard  {mobile?, ...DashboardState fields}   patch a technician's dashboard
//   POST /__fake/posts      {mobile?, replace?, posts}            add posts (newest first in the feed)
//   GET  /__fake/positions?mobile=                                the technician's reported positions
import { defineModule, int, ok } from '../kit'
import { ControlError } from '../control'
import { seed, type Account, type World } from '../state'
import { chatPageUrl } from '../services/web-pages'
import { dashboardOf, indexDataOf, PICTURE_PATH, type DashboardState } from '../state/home'
import { addPost, feedItemOf, pageOfPosts, setPosts, type NewPost } from '../state/posts'
import { reportedPositions } from './api-tech-v1-location'

function ownerOf(world: World, body: Record<string, unknown>): Account {
  const mobile = body.mobile === undefined ? seed.registered.mobile : String(body.mobile)
  const account = world.byMobile(mobile)
  if (!account) throw new ControlError(`no account ${mobile}`)
  return account
}

const DASHBOARD_FIELDS = ['banner', 'notice', 'background_location_switch', 'seller_status', 'customer_service_url'] as const

/** A picture of 300 × height, in a colour of its number. */
function picture(n: number, height: number): string {
  const hue = (n * 47) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="${height}" viewBox="0 0 300 ${height}"><rect width="300" height="${height}" fill="hsl(${hue},55%,78%)"/><circle cx="150" cy="${height / 2}" r="${Math.min(60, height / 4)}" fill="hsl(${hue},45%,62%)"/></svg>`
}

export default defineModule((api) => {
  api.route('artificer/index/index', { auth: true, methods: ['POST'] }, ({ world, tech, headers }) =>
    ok(indexDataOf(dashboardOf(world, tech.id), headers.host, chatPageUrl(headers.host))),
  )

  api.route('artificer/center/getDynamicList', { auth: true, methods: ['POST'] }, ({ fields, world, tech, headers }) => {
    // the home tab pages by `limit`, the own-posts page by `page_size`
    const size = int(fields.limit ?? fields.page_size, 10)
    return ok({ list: pageOfPosts(world, tech, int(fields.page, 1), size).map((p) => feedItemOf(p, headers.host)) })
  })

  api.raw('GET', `${PICTURE_PATH}/:name`, (request, reply) => {
    const m = /^(\d+)-(\d+)\.svg$/.exec((request.params as { name: string }).name)
    if (!m) return reply.code(404).send('no such picture')
    return reply.type('image/svg+xml').send(picture(Number(m[1]), Math.min(2000, Number(m[2]))))
  })

  // ---- controls ----
  api.control('POST', 'dashboard', ({ body, world }) => {
    const d = dashboardOf(world, ownerOf(world, body).id)
    for (const f of DASHBOARD_FIELDS) if (body[f] !== undefined) (d as unknown as Record<string, unknown>)[f] = body[f]
    return d satisfies DashboardState
  })

  api.control('POST', 'posts', ({ body, world }) => {
    const tech = ownerOf(world, body)
    if (!Array.isArray(body.posts)) throw new ControlError('posts must be a list')
    if (body.replace) setPosts(world, tech, [])
    // the first of the list ends on top
    return (body.posts as NewPost[])
      .slice()
      .reverse()
      .map((p) => addPost(world, tech, { num: 1, ...p }))
      .reverse()
  })

  api.control('GET', 'positions', ({ query, world }) => {
    const tech = ownerOf(world, query)
    return reportedPositions(world, tech.id)
  })
})
