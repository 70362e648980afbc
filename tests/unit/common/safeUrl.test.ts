/*
 * Covers the path of an address into a web view: the query value is decoded, the address is
 * checked and made absolute, and a sandbox is chosen for the frame by comparing origins. Media
 * paths are tested alongside, since they too are joined to a base. The functions are called
 * directly with tables of input and expected output, with no shared state apart from the constant
 * app address used as base.
 */
import { describe, expect, it } from 'vitest'
import { decodeWebUrl, frameSandbox, safeWebUrl } from '@/common/safeUrl'
import { mediaUrl } from '@/common/mediaUrl'

const APP = 'https://app.example.cn/index.html'

describe('web addresses the web views open', () => {
  it.each([
    ['https://m.example.com/a?b=1&c=2#x', 'https://m.example.com/a?b=1&c=2#x'],
    ['http://10.0.0.1:8080/p', 'http://10.0.0.1:8080/p'],
    ['  HTTPS://M.EXAMPLE.COM/x  ', 'https://m.example.com/x'],
    ['/__web/kefu', 'https://app.example.cn/__web/kefu'],
    ['//cdn.example.com/x', 'https://cdn.example.com/x'],
  ])('opens %s as %s', (raw, href) => {
    // The expected text is the normalised form: outer spaces gone, scheme and host in lower case,
    // and "//cdn…" taking https from the app address.
    expect(safeWebUrl(raw, APP)).toBe(href)
  })

  // URL parsing drops tabs and ignores letter case, so "java\tscript:" still means a script
  // address although a plain prefix test on the raw text would miss it. Schemes belonging to other
  // apps, and an empty value, give null too.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'weixin://dl/business',
    '',
  ])('refuses %j', (raw) => {
    expect(safeWebUrl(raw, APP)).toBeNull()
  })

  it('refuses a relative address when there is no base to take it against', () => {
    expect(safeWebUrl('/x', '')).toBeNull()
  })
})

describe('decoding the weburl query', () => {
  // Decoding depends on what the text already is. A ready address keeps its %E4%B8%AD, as a second
  // decoding would alter its query. A lone %E4 is incomplete UTF-8, which decodeURIComponent
  // throws on, so the entire input comes back. The script address is returned still encoded.
  it.each([
    // the runtime already decoded once: the address stands as it is, its own query whole
    ['https://m.example.com/p?x=1&y=%E4%B8%AD', 'https://m.example.com/p?x=1&y=%E4%B8%AD'],
    // an opener that encoded twice
    ['https%3A%2F%2Fm.example.com%2Fp%3Fx%3D1%26y%3D2', 'https://m.example.com/p?x=1&y=2'],
    // malformed escapes are kept
    ['https%3A%2F%2Fm.example.com%2F%E4', 'https%3A%2F%2Fm.example.com%2F%E4'],
    ['javascript%3Aalert(1)', 'javascript%3Aalert(1)'],
  ])('%s gives %s', (raw, decoded) => {
    expect(decodeWebUrl(raw)).toBe(decoded)
  })
})

describe('frame sandbox', () => {
  // A framed page that shares the app's origin and has both scripts and same-origin rights could
  // reach its parent and remove its own sandbox, so that right is withheld here.
  it('keeps the frame from the app origin: no same-origin right for a page of the app origin', () => {
    expect(frameSandbox('https://app.example.cn/__web/kefu', 'https://app.example.cn')).toBe('allow-scripts allow-forms allow-popups')
  })
  it('lets another origin keep its own origin, never top navigation', () => {
    const s = frameSandbox('https://m.example.com/', 'https://app.example.cn')
    expect(s.split(' ')).toEqual(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin'])
    expect(s).not.toContain('top-navigation')
  })
})

describe('media addresses', () => {
  // Relative paths are joined with exactly one slash whether or not the base ends in one. An empty
  // base leaves the path alone, and null or empty paths give an empty string instead of the bare
  // base.
  it.each([
    ['/fake/a.jpg', 'https://cos.example.com', 'https://cos.example.com/fake/a.jpg'],
    ['https://x.example.com/a.jpg', 'https://cos.example.com', 'https://x.example.com/a.jpg'],
    ['/fake/a.jpg', '', '/fake/a.jpg'],
    ['fake/qr.png', 'https://cos.example.com', 'https://cos.example.com/fake/qr.png'],
    ['fake/qr.png', 'https://cos.example.com/', 'https://cos.example.com/fake/qr.png'],
    ['', 'https://cos.example.com', ''],
    [null, 'https://cos.example.com', ''],
    // addresses with a scheme of their own are never put under the base
    ['data:image/png;base64,iVBORw0KGgo=', '/__cos', 'data:image/png;base64,iVBORw0KGgo='],
    ['blob:http://127.0.0.1:8090/0f1e', '/__cos', 'blob:http://127.0.0.1:8090/0f1e'],
    ['BLOB:null/77aa', '/__cos', 'BLOB:null/77aa'],
    ['file:///storage/a.jpg', '/__cos', 'file:///storage/a.jpg'],
    // a colon further in is still a relative path
    ['tech/1/a:b.jpg', '/__cos', '/__cos/tech/1/a:b.jpg'],
  ])('%s with base %s gives %s', (path, base, full) => {
    expect(mediaUrl(path, base)).toBe(full)
  })
})
