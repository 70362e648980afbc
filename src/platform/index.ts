// The platform registry: every phone facility, each picking its browser or fake implementation
// by the platform mode. Pages and services import facilities from here or from their folder.
export { platformMode, setPlatformMode } from './mode'
export { FacilityError, isFacilityError, Listeners, HeldListeners } from './base'
export type { FacilityErrorCode, Removable } from './base'
export { fakes } from './fakes'
export type { FakesDoor } from './fakes'
export { storage, getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { network } from './network'
export { device } from './device'
export { orientation } from './orientation'
export { badge } from './badge'
export { stFace, stFaceUserId } from './st-face'
