// `cos/postPolicy`: a one-time form policy for one upload to the fake object storage.
import { defineModule, ok } from '../kit'
import { issuePolicy } from '../services/_cos-state'

export default defineModule((api) => {
  api.route('cos/postPolicy', { auth: true, methods: ['POST'] }, ({ fields, headers, world, tech }) =>
    // The storage endpoint lives on this service, so its host is the one the app reached.
    ok(issuePolicy(world, headers.host || '127.0.0.1', fields.ext ?? '', tech.id)),
  )
})
