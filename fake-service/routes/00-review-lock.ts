// An account under review (`under_review` set on it) gets 777 for every signed-in request, except
// the ones the review page and the certification chain make themselves. Loaded first (its name),
// so its check reaches every route registered after it.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { defineModule } from '../kit'
import { sendReply } from '../pipeline'
import { ReplyCode } from '../../src/types/api'

/** Paths that still answer normally for an account under review. */
export const REVIEW_OPEN_PATHS = [
  /^artificer\/apply\//,
  /^artificer\/Login\/getLicence$/,
  /^artificer\/order\/getAvatar$/,
  /^artificer\/index\/cityList$/,
  /^api\/tech\/v1\/tech\/getUserSim$/,
  /^cos\/postPolicy$/,
]

export function underReview(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

export default defineModule((api) => {
  async function lock(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    if (reply.sent || !request.fake) return
    const { tech, path } = request.fake
    if (!tech || !underReview(tech.profile.under_review)) return
    if (REVIEW_OPEN_PATHS.some((re) => re.test(path))) return
    sendReply(request, reply, { code: ReplyCode.underReview, msg: '您的资料正在审核中' })
    return reply as unknown as void
  }
  api.app.addHook('onRoute', (route) => {
    if (!route.config?.fakeRoute) return
    const own = route.preHandler
    const list = Array.isArray(own) ? own : own ? [own] : []
    route.preHandler = [...list, lock]
  })
})
