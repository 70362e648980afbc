/*
 * Provides the shared `apps`, chosen by `pick` with the browser version supplied.
 */
import { pick } from '../mode'
import { webApps } from './web'
import type { AppsFacility } from './definitions'

export type { AppsFacility, AppTarget } from './definitions'
export const apps: AppsFacility = pick('apps', webApps)
