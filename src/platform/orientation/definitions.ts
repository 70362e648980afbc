export type Orientation = 'portrait-primary' | 'portrait' | 'landscape' | 'landscape-primary'

export interface OrientationFacility {
  /** Locks the screen; resolves false where the platform does not allow it (most desktop browsers). */
  lock(orientation: Orientation): Promise<boolean>
}
