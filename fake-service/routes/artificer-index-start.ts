// What the start page asks: the start-up configuration and the token check.
import { defineModule, ok } from '../kit'
import { userRecord } from './_signin'
import { chatPageUrl } from '../services/web-pages'
import { storageBase } from '../storage-address'

export default defineModule((api) => {
  api.route('artificer/index/getLoadConfig', { methods: ['POST'] }, ({ headers }) =>
    ok({
      // The object storage of this fake, on the origin the app talks to.
      oss_host: storageBase(headers),
      verify_switch: 0,
    }),
  )

  api.route('artificer/index/startPage', { auth: true, methods: ['POST'] }, ({ tech, headers }) =>
    ok({
      user: userRecord(tech),
      // The fake's own customer-service page, so the stored link opens something.
      customer_service_url: chatPageUrl(headers.host),
      company_info: { service_mobile: '4008001234', company_website: 'https://www.velmora.example' },
    }),
  )
})
