import { pick } from '../mode'
import { webMedia } from './web'
import { fakeMedia } from './fake'
import type { MediaFacility } from './definitions'

export type { MediaFacility, ChooseImageOptions, ImageSource } from './definitions'
export const media: MediaFacility = pick({ web: webMedia, fake: fakeMedia })
