// Loads every facility's fake, which registers itself on the door. Imported by the main entry and
// the test set-up; a build without the fake platform resolves this module to `no-fakes.ts`.
import.meta.glob('./*/fake.ts', { eager: true })
