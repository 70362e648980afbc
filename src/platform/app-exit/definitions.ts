export interface AppExitFacility {
  /** Leaves the app, as the system's back key does on the last page. */
  quit(): void
}
