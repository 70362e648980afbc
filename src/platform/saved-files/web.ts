// The saved-file store in IndexedDB: each file's bytes with its creation time, under a path of its own.
import { FacilityError } from '../base'
import type { SavedFile, SavedFilesFacility } from './definitions'

const DB = 'velmora-saved-files'
const STORE = 'files'

interface Row extends SavedFile {
  blob: Blob
}

/**
 * The one shared attempt to open the database; null before the first use and again after a failed
 * open, so the next call tries anew.
 */
let opening: Promise<IDBDatabase> | null = null

function db(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new FacilityError('unavailable', 'no IndexedDB'))
  opening ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    // Runs when the database is first created. Rows are keyed by their own filePath, so put needs
    // no separate key.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'filePath' })
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => {
      opening = null
      reject(new FacilityError('unavailable', 'saved files cannot be opened', req.error))
    }
  })
  return opening
}

/**
 * Runs one request in a transaction of its own and turns its outcome into a promise. The callback
 * must issue its request at once, since an idle transaction closes by itself.
 */
function run<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return db().then(
    (d) =>
      new Promise<T>((resolve, reject) => {
        const req = fn(d.transaction(STORE, mode).objectStore(STORE))
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(new FacilityError('failed', 'saved-file store failed', req.error))
      }),
  )
}

/**
 * Starts over with each page load; the creation time in the path keeps names from different loads
 * apart.
 */
let counter = 0

/**
 * Matches on part of the type, so 'audio/ogg;codecs=opus' gives 'ogg'; an empty or unknown type
 * falls through to 'webm'.
 */
function extensionOf(type: string): string {
  if (type.includes('mpeg') || type.includes('mp3')) return 'mp3'
  if (type.includes('mp4') || type.includes('aac')) return 'm4a'
  if (type.includes('ogg')) return 'ogg'
  return 'webm'
}

export const webSavedFiles: SavedFilesFacility = {
  async saveFile(tempFilePath) {
    let blob: Blob
    try {
      blob = await (await fetch(tempFilePath)).blob()
    } catch (e) {
      throw new FacilityError('failed', 'temporary file cannot be read', e)
    }
    const createTime = Date.now()
    // With createTime 1700000000000 and the first save, a webm recording gets
    // _doc/saved/1700000000000001.webm.
    const filePath = `_doc/saved/${createTime}${String(++counter).padStart(3, '0')}.${extensionOf(blob.type)}`
    await run('readwrite', (s) => s.put({ filePath, createTime, size: blob.size, blob } satisfies Row))
    return filePath
  },
  async list() {
    const rows = await run<Row[]>('readonly', (s) => s.getAll() as IDBRequest<Row[]>)
    // getAll answers in key order, so the rows are sorted by time here; the blob is left out of
    // the result.
    return rows.sort((a, b) => a.createTime - b.createTime).map(({ filePath, createTime, size }) => ({ filePath, createTime, size }))
  },
  async remove(filePath) {
    // IndexedDB's delete also succeeds for a missing key, so the row is looked up first to reject
    // in that case.
    const row = await run<Row | undefined>('readonly', (s) => s.get(filePath) as IDBRequest<Row | undefined>)
    if (!row) throw new FacilityError('failed', 'no such saved file')
    await run('readwrite', (s) => s.delete(filePath))
  },
  async readable(filePath) {
    const row = await run<Row | undefined>('readonly', (s) => s.get(filePath) as IDBRequest<Row | undefined>)
    if (!row) throw new FacilityError('failed', 'no such saved file')
    // The object URL lasts no longer than this page, so the saved path is the one to keep.
    return URL.createObjectURL(row.blob)
  },
}
