// Loads every facility's fake, which registers itself on the door. Imported by the test set-up and,
// after the start's own fakes (`fake-boot.ts`), by the main entry; a build without the fake
// platform resolves both modules to `no-fakes.ts`.
import.meta.glob('./*/fake.ts', { eager: true })

// Browser tests wait for it before they drive a fake.
if (typeof window !== 'undefined') (window as unknown as { __fakesLoaded?: boolean }).__fakesLoaded = true
