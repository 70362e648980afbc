/*
 * Provides the shared `appExit`, chosen by `pick` with the browser version supplied.
 */
import { pick } from '../mode'
import { webAppExit } from './web'
import type { AppExitFacility } from './definitions'

export type { AppExitFacility } from './definitions'
export const appExit: AppExitFacility = pick('appExit', webAppExit)
