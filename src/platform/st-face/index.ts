import { pick } from '../mode'
import { webStFace } from './web'
import type { StFaceFacility } from './definitions'

export type { StFaceFacility, StFaceOptions, StFaceResult } from './definitions'
export const stFace: StFaceFacility = pick('stFace', webStFace)

/** The fixed user id the plugin is started with (15 characters), a build setting. */
export const stFaceUserId: string = import.meta.env.VITE_ST_FACE_USERID ?? 'velmoratech0001'
