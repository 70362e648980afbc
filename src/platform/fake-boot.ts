// The fakes a start uses before it opens its second page: storage, the device and network the
// request client reads, the one-click pre-check, and what App launch sets up. The others come in a
// file of their own once the first page is drawn (`loadLateFakes`); the runtime opens no other page
// before they are in.
import.meta.glob('./{app-exit,badge,cache,device,keyboard,legacy,network,notify,onekey,orientation,permission,push,sound,storage}/fake.ts', {
  eager: true,
})

/** Loads every other fake; never rejects (a facility without its fake says so when it is used). */
export function loadLateFakes(): Promise<void> {
  return import('./fake-all').then(
    () => undefined,
    (e) => console.warn('fakes did not load', e),
  )
}
