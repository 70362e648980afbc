// The query text of a banner's app page, built from its parameter object: members in order,
// nested ones as "a.b" (object) or "a[0]" (array), values URI-encoded.

export function pars(value: unknown, prefix = '', encode = true): string {
  if (value === null || typeof value !== 'object') return ''
  const isArray = Array.isArray(value)
  const parts: string[] = []
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    const name = !prefix ? key : isArray ? `${prefix}[${key}]` : `${prefix}.${key}`
    if (member === null || member === undefined) parts.push('')
    else if (typeof member === 'object') parts.push(pars(member, name, encode))
    else if (typeof member === 'string' || typeof member === 'number' || typeof member === 'boolean') {
      parts.push(`${name}=${encode ? encodeURIComponent(String(member)) : String(member)}`)
    }
  }
  return parts.join('&')
}
