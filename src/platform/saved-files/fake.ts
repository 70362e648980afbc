/*
 * Keeps saved files in a module-level array instead of a real store and registers the result under
 * 'savedFiles'. A save appends a record with a fresh path, and listing, removing and reading back
 * all work from that same array by path. Two flags armed from outside make one coming save or
 * removal fail, and reset empties the array and clears both.
 */
import { FacilityError } from '../base'
import { registerFake } from '../fakes'
import type { SavedFile, SavedFilesFacility } from './definitions'

export interface FakeSavedFiles extends SavedFilesFacility {
  /** The next save fails. */
  failNextSave(): void
  /** The next removal fails. */
  failNextRemove(): void
  /** What is saved now, with the address each was saved from. */
  files(): (SavedFile & { source: string })[]
  reset(): void
}

let saved: (SavedFile & { source: string })[] = []
let count = 0
let saveFails = false
let removeFails = false

// Keeps the temporary address itself as the file's content, so the upload reads it back anywhere.
export const fakeSavedFiles: FakeSavedFiles = {
  async saveFile(tempFilePath) {
    if (saveFails) {
      saveFails = false
      throw new FacilityError('failed', 'save failed')
    }
    // Removal doesn't lower the count, so a path isn't reused until reset. The first save gives
    // _doc/saved/rec001.mp3.
    count += 1
    const filePath = `_doc/saved/rec${String(count).padStart(3, '0')}.mp3`
    // The size here is the length of the address text, not a byte count.
    saved.push({ filePath, createTime: Date.now(), size: tempFilePath.length, source: tempFilePath })
    return filePath
  },
  async list() {
    return saved.map(({ filePath, createTime, size }) => ({ filePath, createTime, size }))
  },
  async remove(filePath) {
    // An armed failure and an unknown path reject alike, and either one uses up the flag.
    if (removeFails || !saved.some((f) => f.filePath === filePath)) {
      removeFails = false
      throw new FacilityError('failed', 'no such saved file')
    }
    saved = saved.filter((f) => f.filePath !== filePath)
  },
  async readable(filePath) {
    const f = saved.find((x) => x.filePath === filePath)
    if (!f) throw new FacilityError('failed', 'no such saved file')
    // Drops everything from the first '#', so 'blob:x#a.mp3' reads back as 'blob:x'.
    return f.source.replace(/#.*$/, '')
  },
  failNextSave() {
    saveFails = true
  },
  failNextRemove() {
    removeFails = true
  },
  files: () => saved.map((f) => ({ ...f })),
  reset() {
    saved = []
    count = 0
    saveFails = false
    removeFails = false
  },
}

declare module '../fakes' {
  interface FakesDoor {
    savedFiles: FakeSavedFiles
  }
}
registerFake('savedFiles', fakeSavedFiles)
