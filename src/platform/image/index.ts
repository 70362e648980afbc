import { pick } from '../mode'
import { webImage } from './web'
import { fakeImage } from './fake'
import type { ImageFacility } from './definitions'

export type { ImageFacility, ImageInfo } from './definitions'
export const image: ImageFacility = pick({ web: webImage, fake: fakeImage })
