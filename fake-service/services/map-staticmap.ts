// The map web services' static map picture: a plain drawn map of the asked size with a pin in
// the middle; a missing key or location is refused as the service refuses it.
import { defineModule } from '../kit'

export default defineModule((api) => {
  api.raw('GET', '__map/v3/staticmap', async (request, reply) => {
    const q = request.fake.query as Record<string, string>
    if (!/^[0-9a-f]{32}$/i.test(q.key ?? '') || !/^-?[\d.]+,-?[\d.]+$/.test(q.location ?? '')) {
      return reply.code(200).send({ status: '0', info: 'INVALID_PARAMS' })
    }
    const [w, h] = (q.size ?? '400*400').split('*').map((n) => Math.min(1024, Math.max(1, Number(n) || 400)))
    reply.type('image/svg+xml')
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#e8eef2"/><path d="M0 ${h * 0.6}H${w}M${w * 0.3} 0V${h}" stroke="#fff" stroke-width="10"/><circle cx="${w / 2}" cy="${h / 2 - 10}" r="10" fill="#ff5200"/></svg>`
  })
})
