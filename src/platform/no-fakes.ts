// What `@/platform/fake-all` and `@/platform/fake-boot` are in a build without the fake platform:
// nothing to load.
export function loadLateFakes(): Promise<void> {
  return Promise.resolve()
}
