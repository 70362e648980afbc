/*
 * Exports the saved-file store that pick returns for 'savedFiles' and webSavedFiles.
 */
import { pick } from '../mode'
import { webSavedFiles } from './web'
import type { SavedFilesFacility } from './definitions'

export type { SavedFile, SavedFilesFacility } from './definitions'
export const savedFiles: SavedFilesFacility = pick('savedFiles', webSavedFiles)
