// Files of multipart requests. A route takes files only when it says so (`files` of its options,
// within its own bounds); anywhere else a file is refused before any of it is kept. A file taken
// goes to disk as it arrives, never whole into memory, and is removed once its request is answered
// unless the handler moved it away (as the object storage does with what it keeps).
import { createWriteStream } from 'node:fs'
import { mkdtemp, rm, unlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomUUID } from 'node:crypto'
import { pipeline } from 'node:stream/promises'
import type { Readable } from 'node:stream'
import type { FastifyContextConfig, FastifyRequest } from 'fastify'

/** How many files a route takes, and how large each may be. */
export interface FileLimits {
  /** default 1 */
  count?: number
  maxBytes: number
}

/** Where a taken file was written. */
export interface SavedFile {
  path: string
  size: number
}

/** The multipart limits of a route: none of its own means it takes no file. */
export function multipartLimits(files: FileLimits | undefined): FastifyContextConfig['multipartOptions'] {
  return files ? { limits: { files: files.count ?? 1, fileSize: files.maxBytes } } : undefined
}

/** The file folder of one service instance, made when the first file comes and removed on close. */
export class Uploads {
  private folder: Promise<string> | null = null
  private readonly written = new WeakMap<FastifyRequest, string[]>()

  /** Writes a file part to disk as it arrives; the part's stream is read to its end. */
  async save(request: FastifyRequest, file: Readable): Promise<SavedFile> {
    const path = join(await this.dir(), randomUUID())
    const list = this.written.get(request) ?? []
    this.written.set(request, list)
    list.push(path)
    const out = createWriteStream(path)
    await pipeline(file, out)
    return { path, size: out.bytesWritten }
  }

  /** Removes the request's files that are still where they were written. */
  async release(request: FastifyRequest): Promise<void> {
    const list = this.written.get(request)
    if (!list) return
    this.written.delete(request)
    await Promise.all(list.map((path) => unlink(path).catch(() => undefined)))
  }

  async close(): Promise<void> {
    const folder = this.folder
    this.folder = null
    if (folder) await rm(await folder, { recursive: true, force: true })
  }

  private dir(): Promise<string> {
    return (this.folder ??= mkdtemp(join(tmpdir(), 'fake-uploads-')))
  }
}
