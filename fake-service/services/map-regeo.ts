// The map web services' reverse geocoding under its own prefix, as the app's location asks it.
import { defineModule } from '../kit'
import { REGEO_PATH, regeoAnswer } from './_regeo'

export default defineModule((api) => {
  api.raw('GET', REGEO_PATH, async (request) => regeoAnswer(request.fake.query))
})
