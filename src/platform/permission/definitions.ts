/** Answer of an Android permission request: 1 granted, 0 refused this time, -1 refused for good. */
export type AndroidPermissionAnswer = 1 | 0 | -1

export interface PermissionFacility {
  /** Asks for an Android permission by its full name; rejects when the request cannot be made. */
  requestAndroid(permission: string): Promise<AndroidPermissionAnswer>
  /** Whether an iOS permission kind ("photoLibrary", "camera", "contact" ...) is granted. */
  queryIos(kind: string): Promise<boolean>
  /** Opens the app's own permission settings page. */
  openAppSettings(): Promise<void>
}
