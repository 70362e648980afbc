/** An Android permission request's answer: 1 granted, 0 refused this time, -1 refused for good. */
export type AndroidAnswer = 1 | 0 | -1

export interface PermissionFacility {
  /** Asks for an Android permission by its name ("android.permission.CAMERA"). */
  requestAndroid(permission: string): Promise<AndroidAnswer>
  /** Whether an iOS permission kind ("camera", "photoLibrary", "record", "contact", ...) is granted. */
  queryIos(kind: string): Promise<boolean>
  /** Opens the app's permission settings page. */
  openAppSettings(): Promise<void>
}
