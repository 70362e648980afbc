// What `@/platform/fake-all` is in a build without the fake platform: nothing.
export {}
