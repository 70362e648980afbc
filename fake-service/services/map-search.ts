// The map web services' geocoding, nearby places and input tips under the map prefix.
import { defineModule } from '../kit'
import { MAP_PATHS } from '../../src/types/offering'
import { aroundAnswer, geocodeAnswer, inputTipsAnswer } from './_map-search'

export default defineModule((api) => {
  api.raw('GET', `__map${MAP_PATHS.geocode}`, async (request) => geocodeAnswer(request.fake.query))
  api.raw('GET', `__map${MAP_PATHS.around}`, async (request) => aroundAnswer(request.fake.query))
  api.raw('GET', `__map${MAP_PATHS.inputTips}`, async (request) => inputTipsAnswer(request.fake.query))
})
