// Local files as the pickers, the cropper and the frame grabber hand them over: the browser's
// object address with the file's own name after "#", so the path ends in the file's real
// extension (uploads take the extension from the path). The fragment never reaches a fetch.
const NAMED = /^blob:[^#]+#([\w.-]+)$/

/** A name safe to carry in the path: letters, digits, "_", "-" and "."; the extension kept. */
function cleanFileName(name: string): string {
  const clean = name.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '')
  return clean || 'file'
}

/** The local path of an object address and the file's name. */
export function namedPath(objectUrl: string, name: string): string {
  return `${objectUrl}#${cleanFileName(name)}`
}

/** The file name a local path carries, or null for any other address. */
export function localFileName(path: string): string | null {
  return NAMED.exec(path)?.[1] ?? null
}

/** The extension (without the dot) of a file name; empty when it has none. */
export function extOfName(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1) : ''
}

/** What a media type's usual extension is, for a file handed over without a name. */
export function extForType(type: string): string {
  const sub = type.split('/')[1]?.split(/[;+]/)[0]?.toLowerCase() ?? ''
  return ({ jpeg: 'jpg', quicktime: 'mov', 'x-matroska': 'mkv', mpeg: 'mpg' } as Record<string, string>)[sub] ?? sub
}
