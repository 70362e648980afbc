// @vitest-environment node
// Every package an install lays down runs on the oldest Node the project says it supports, so
// `npm ci` on that Node prints no engine warning.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import semver from 'semver'

interface LockEntry {
  version?: string
  optional?: boolean
  engines?: { node?: string } | string[]
}

const read = (file: string) => JSON.parse(readFileSync(new URL(`../../../${file}`, import.meta.url), 'utf8'))
const project = read('package.json') as { engines: { node: string } }
const lock = read('package-lock.json') as { packages: Record<string, LockEntry> }

/** The packages whose declared Node range leaves out `node`; optional ones (other platforms' builds) aside. */
function refusing(node: string): string[] {
  return Object.entries(lock.packages)
    .filter(([path, entry]) => path !== '' && !entry.optional)
    .filter(([, entry]) => {
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node
      return range !== undefined && !semver.satisfies(node, range)
    })
    .map(([path, entry]) => `${path.replace(/^.*node_modules\//, '')}@${entry.version}`)
}

describe('the installed packages and the Node the project supports', () => {
  const oldest = semver.minVersion(project.engines.node)!.version

  it('supports Node 20', () => {
    expect(semver.major(oldest)).toBe(20)
  })

  it('installs nothing that asks for a newer Node than the oldest one supported', () => {
    expect(refusing(oldest)).toEqual([])
  })

  it('sees a package that would warn', () => {
    // The check itself: Node 18 is refused by the build tools, so it must find them.
    expect(refusing('18.0.0')).toEqual(expect.arrayContaining([expect.stringMatching(/^vite@/)]))
  })
})
