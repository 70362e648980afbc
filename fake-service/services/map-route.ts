// The map web services' driving and public-transport routes under the map prefix.
import { defineModule } from '../kit'
import { DRIVING_PATH, TRANSIT_PATH, drivingAnswer, transitAnswer } from './_route'

export default defineModule((api) => {
  api.raw('GET', DRIVING_PATH, async (request) => drivingAnswer(request.fake.query))
  api.raw('GET', TRANSIT_PATH, async (request) => transitAnswer(request.fake.query))
})
