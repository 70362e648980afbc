// The update centre: a version manifest served beside the app says which version is current and
// whether it is mandatory. The check reports the outcome in the store and always answers.
import { reactive } from 'vue'
import { updateManifestUrl } from '@/config/env'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/runtime'
import { useStore } from '@/store'
import { getVersion } from '@/static/script/uniapi'
import { compareVersions } from '@/util/version'

export interface VersionManifest {
  version: string
  mandatory?: boolean | number
  /** What the new version brings, shown in the pop-up. */
  note?: string
  /** Where the new version is fetched; without one the app reloads itself. */
  url?: string
}

export type UpdateAnswer = 'update_is_mandatory' | 'update_available' | 'no_update'

/** The pending update, for the pop-up. */
export const pendingUpdate = reactive<{ manifest: VersionManifest | null; current: string }>({ manifest: null, current: '' })

const MANIFEST_TIMEOUT = 8000

function isManifest(v: unknown): v is VersionManifest {
  return typeof v === 'object' && v !== null && typeof (v as VersionManifest).version === 'string' && (v as VersionManifest).version !== ''
}

async function fetchManifest(): Promise<VersionManifest | null> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), MANIFEST_TIMEOUT)
  try {
    const base = typeof document === 'undefined' ? undefined : document.baseURI
    const res = await fetch(base ? new URL(updateManifestUrl, base).toString() : updateManifestUrl, { cache: 'no-store', signal: abort.signal })
    if (!res.ok) return null
    const body: unknown = await res.json()
    return isManifest(body) ? body : null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Checks for an update; `manual` 1 is the settings page's check, which says so when there is none.
 * Commits `changeMandatory` 1 or 2 in every case and `changeUpdate` true when one is pending.
 */
export async function checkUpdate(manual?: number): Promise<UpdateAnswer> {
  const store = useStore()
  const current = await getVersion()
  pendingUpdate.current = current
  if (current) setStorageSync('app_version', current)
  const manifest = await fetchManifest()
  if (!manifest || compareVersions(manifest.version, current) <= 0) {
    store.changeMandatory(2)
    if (manual === 1) showToast({ title: '当前已是最新版本', icon: 'none' })
    return 'no_update'
  }
  pendingUpdate.manifest = manifest
  const mandatory = manifest.mandatory === true || Number(manifest.mandatory) === 1
  store.changeMandatory(mandatory ? 1 : 2)
  store.changeUpdate(true)
  return mandatory ? 'update_is_mandatory' : 'update_available'
}

/** Fetches the new version: its own address when it is a web address, else a fresh load of the app. */
export function applyUpdate(): void {
  const url = pendingUpdate.manifest?.url
  if (url && /^https?:\/\//i.test(url)) window.location.assign(url)
  else window.location.reload()
}
