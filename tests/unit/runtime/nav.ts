// The runtime's navigation on the small fixture tables of these tests: the same functions, their
// addresses plain texts instead of the app's routes.
import * as rt from '@/runtime'
import type { NavigateToOptions, UrlOptions } from '@/runtime'
import type { EventChannel } from '@/runtime'

export const navigateTo = rt.navigateTo as unknown as (o: NavigateToOptions) => Promise<{ eventChannel: EventChannel }>
export const redirectTo = rt.redirectTo as unknown as (o: UrlOptions) => Promise<void>
export const reLaunch = rt.reLaunch as unknown as (o: UrlOptions) => Promise<void>
export const switchTab = rt.switchTab as unknown as (o: UrlOptions) => Promise<void>
export const openPage = rt.openPage as unknown as (url: string, record?: unknown) => Promise<void>
export const preloadPage = rt.preloadPage as unknown as (url: string) => Promise<void>
