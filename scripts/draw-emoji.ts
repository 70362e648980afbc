// Draws the 105 emoji pictures of the chat (src/static/QX-chat/emotion/Expression_N.svg) from a
// few shapes: faces from eyes, mouth and an extra mark; things as small drawings of their own.
// Run again after changing a drawing: npx tsx scripts/draw-emoji.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The path is resolved against this script's own location, not the working directory, so the
 * script writes to the same folder wherever it is started from. The trailing slash has to stay:
 * file names are later glued straight onto this string, and without it the first picture would
 * land beside the folder as `emotionExpression_1.svg`.
 */
const out = fileURLToPath(new URL('../src/static/QX-chat/emotion/', import.meta.url))

/**
 * This colour is pasted into the shape strings at the moment the tables below are built, so it
 * must be declared before them. Changing it recolours the outlines and features that use it, while
 * shapes with a literal colour, such as the dark lenses of `shades`, keep theirs.
 */
const INK = '#5b3a1a'
/**
 * Each value is a piece of SVG markup in a 32 by 32 square whose y axis points down. Pairs sit
 * mostly at x 11 and 21, five units either side of the middle at 16, on a line near y 13. A glance
 * is made by shifting: `side` moves both dots by +2 to 13 and 23, `leftside` by -2 to 9 and 19,
 * and `up` lifts only the pupils, from 13 to 11.3. Keys must not contain a space, because `face`
 * cuts its spec at spaces.
 */
const eyes: Record<string, string> = {
  dot: `<circle cx="11" cy="13" r="1.8" fill="${INK}"/><circle cx="21" cy="13" r="1.8" fill="${INK}"/>`,
  happy: `<path d="M8.5 14q2.5-3 5 0M18.5 14q2.5-3 5 0" stroke="${INK}" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
  shut: `<path d="M8.5 13q2.5 2.5 5 0M18.5 13q2.5 2.5 5 0" stroke="${INK}" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
  line: `<path d="M8.5 13h5M18.5 13h5" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
  wide: `<circle cx="11" cy="13" r="3" fill="#fff" stroke="${INK}"/><circle cx="21" cy="13" r="3" fill="#fff" stroke="${INK}"/><circle cx="11" cy="13" r="1.2" fill="${INK}"/><circle cx="21" cy="13" r="1.2" fill="${INK}"/>`,
  heart: `<path d="M11 16l-3-3a1.8 1.8 0 013-2 1.8 1.8 0 013 2zM21 16l-3-3a1.8 1.8 0 013-2 1.8 1.8 0 013 2z" fill="#e8324a"/>`,
  cross: `<path d="M9 11l4 4M13 11l-4 4M19 11l4 4M23 11l-4 4" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
  wink: `<circle cx="11" cy="13" r="1.8" fill="${INK}"/><path d="M18.5 13q2.5 2.5 5 0" stroke="${INK}" stroke-width="1.6" fill="none"/>`,
  shades: `<rect x="6.5" y="10.5" width="8" height="5" rx="2" fill="#222"/><rect x="17.5" y="10.5" width="8" height="5" rx="2" fill="#222"/><path d="M14.5 12h3" stroke="#222" stroke-width="1.4"/>`,
  up: `<circle cx="11" cy="13" r="3" fill="#fff" stroke="${INK}"/><circle cx="21" cy="13" r="3" fill="#fff" stroke="${INK}"/><circle cx="11" cy="11.3" r="1.2" fill="${INK}"/><circle cx="21" cy="11.3" r="1.2" fill="${INK}"/>`,
  spiral: `<path d="M11 13m-2.5 0a2.5 2.5 0 105 0a1.5 1.5 0 10-3 0M21 13m-2.5 0a2.5 2.5 0 105 0a1.5 1.5 0 10-3 0" stroke="${INK}" stroke-width="1.2" fill="none"/>`,
  angry: `<path d="M8 10l5 2M24 10l-5 2" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/><circle cx="11" cy="14" r="1.6" fill="${INK}"/><circle cx="21" cy="14" r="1.6" fill="${INK}"/>`,
  sad: `<path d="M8 11l5-1.5M24 11l-5-1.5" stroke="${INK}" stroke-width="1.4" stroke-linecap="round"/><circle cx="11" cy="14" r="1.6" fill="${INK}"/><circle cx="21" cy="14" r="1.6" fill="${INK}"/>`,
  side: `<circle cx="13" cy="13" r="1.8" fill="${INK}"/><circle cx="23" cy="13" r="1.8" fill="${INK}"/>`,
  leftside: `<circle cx="9" cy="13" r="1.8" fill="${INK}"/><circle cx="19" cy="13" r="1.8" fill="${INK}"/>`,
}
/**
 * Mouths are centred on x 16 and stay below the eyes, roughly between y 19 and 27. As y grows
 * downwards, a positive bend is a smile: `smile` starts at y 20 with its control point 5 lower, so
 * its middle sags to 22.5. `frown` starts at 24 with the control point 5 higher, and its middle
 * rises to 21.5. The key `none` is for faces without a mouth, as in 'line none zzz'.
 */
const mouths: Record<string, string> = {
  smile: `<path d="M10 20q6 5 12 0" stroke="${INK}" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
  grin: `<path d="M9 19h14q-1 6-7 6t-7-6z" fill="#fff" stroke="${INK}" stroke-width="1.2"/>`,
  frown: `<path d="M10 24q6-5 12 0" stroke="${INK}" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
  flat: `<path d="M11 22h10" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
  o: `<ellipse cx="16" cy="22" rx="2.5" ry="3" fill="${INK}"/>`,
  big: `<ellipse cx="16" cy="22" rx="5" ry="3.5" fill="#a2301e"/>`,
  tongue: `<path d="M10 20q6 5 12 0" stroke="${INK}" stroke-width="1.6" fill="none"/><path d="M15 22.5h4v2a2 2 0 01-4 0z" fill="#e8324a"/>`,
  wavy: `<path d="M10 22q1.5-2 3 0t3 0 3 0 3 0" stroke="${INK}" stroke-width="1.4" fill="none"/>`,
  pout: `<path d="M13 21q3-2 6 0" stroke="${INK}" stroke-width="1.6" fill="none"/>`,
  zip: `<path d="M10 22h12M12 20.5v3M15 20.5v3M18 20.5v3M21 20.5v3" stroke="${INK}" stroke-width="1.2"/>`,
  kiss: `<path d="M15 19q3 1 0 2.5q3 1 0 2.5" stroke="#e8324a" stroke-width="1.6" fill="none"/>`,
  smirk: `<path d="M12 22q5 2 9-2" stroke="${INK}" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
  yawn: `<ellipse cx="16" cy="22.5" rx="3.5" ry="4" fill="#a2301e"/>`,
  none: '',
}
/**
 * Extras are painted last, so they may cover what is under them: `finger` runs from y 16 to 26
 * straight over the mouth. The others mostly keep to free places, such as the cheeks at x 8 and 24
 * for `blush` or the upper right corner for `zzz` and `ask`. The key `none` must remain, since
 * `face` falls back to it when a spec names no extra.
 */
const extras: Record<string, string> = {
  tear: `<path d="M9 17q-2 3 0 4t2-1q0-1-2-3z" fill="#4aa3f0"/>`,
  tears: `<path d="M9 16v8M23 16v8" stroke="#4aa3f0" stroke-width="2.4" stroke-linecap="round"/>`,
  blush: `<ellipse cx="8" cy="18" rx="2.5" ry="1.4" fill="#ff8fa3"/><ellipse cx="24" cy="18" rx="2.5" ry="1.4" fill="#ff8fa3"/>`,
  sweat: `<path d="M25 6q-2 3 0 4t2-1q0-1-2-3z" fill="#4aa3f0"/>`,
  anger: `<path d="M23 4l2 3M27 5l-3 2M24 9l3-1" stroke="#e8324a" stroke-width="1.6"/>`,
  zzz: `<path d="M22 3h4l-4 4h4M26 9h3l-3 3h3" stroke="#4a6fd4" stroke-width="1.2" fill="none"/>`,
  ask: `<path d="M24 3a2.5 2.5 0 114 2q-1.5 1-1.5 2.5" stroke="#4a6fd4" stroke-width="1.6" fill="none"/><circle cx="26.5" cy="10" r="0.9" fill="#4a6fd4"/>`,
  finger: `<path d="M16 16v10" stroke="#f0b27a" stroke-width="3" stroke-linecap="round"/>`,
  hand: `<circle cx="25" cy="24" r="4" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/>`,
  bump: `<circle cx="16" cy="5" r="3" fill="#ff9b6b"/>`,
  sparkle: `<path d="M27 4v5M24.5 6.5h5" stroke="#ffb400" stroke-width="1.4"/>`,
  green: `<path d="M5 9q11-6 22 0v4H5z" fill="#7cc36e" opacity="0.8"/>`,
  shiver: `<path d="M2 12v8M30 12v8" stroke="${INK}" stroke-width="1"/>`,
  none: '',
}
/**
 * Fill of the head, chosen by the fourth word of a spec. Words are read by position, so a colour
 * can only be given after an extra: 'cross wavy none g' has to spell out `none` to reach the
 * green. The key `y` must stay, as it is the default.
 */
const faceColours: Record<string, string> = { y: '#ffd23f', r: '#ff8a65', g: '#b5d98a', p: '#ffb3c7', b: '#c9d6f0' }

/**
 * Turns a spec into the markup of one head by joining one entry from each table. The result has no
 * `svg` root; the writing loop at the end adds that, as it does for the things. It uses only its
 * argument and the four tables, so the same spec gives the same text on each run.
 */
function face(spec: string): string {
  // Missing words get their defaults: 'happy smile' becomes happy, smile, `none`, `y`, while 'shut
  // smile blush p' fills all four. The defaults replace only words that are absent. Two spaces in
  // a row produce an empty word instead, which shifts the rest along and fails the check below.
  const [e, m, x = 'none', c = 'y'] = spec.split(' ')
  // A misspelt word would otherwise be looked up as undefined and end up as the text "undefined"
  // inside the picture. A spec with a single word is caught here too, because its mouth is
  // undefined and there is no such key. The message quotes the whole spec so that it can be found
  // in the list.
  if (!(e in eyes) || !(m in mouths) || !(x in extras) || !(c in faceColours)) throw new Error(`bad face ${spec}`)
  // SVG paints in document order, so the filled circle has to come first or it would hide the
  // features. Its radius of 14 plus half the outline makes 14.5, which leaves 1.5 units free on
  // each side of the 32 unit square.
  return `<circle cx="16" cy="16" r="14" fill="${faceColours[c]}" stroke="#d99a1e" stroke-width="1"/>${eyes[e]}${mouths[m]}${extras[x]}`
}

// Things and gestures, one drawing each.
const things: Record<string, string> = {
  skull: `<path d="M6 14a10 10 0 0120 0v5h-3v5h-14v-5h-3z" fill="#f2f2f2" stroke="#555"/><circle cx="12" cy="15" r="2.6" fill="#333"/><circle cx="20" cy="15" r="2.6" fill="#333"/>`,
  hammer: `<rect x="6" y="6" width="14" height="7" rx="1" fill="#888"/><path d="M13 13l9 14" stroke="#a0522d" stroke-width="3" stroke-linecap="round"/>`,
  wave: `<path d="M10 28V12a2 2 0 014 0v6-9a2 2 0 014 0v9-7a2 2 0 014 0v12q0 5-6 5z" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/><path d="M4 8q2-3 4 0M4 14q2-3 4 0" stroke="#4a6fd4" fill="none"/>`,
  clap: `<path d="M8 26l-2-12a2 2 0 014 0l1 6 3-10a2 2 0 014 1l-2 9 5-6a2 2 0 013 2l-7 11z" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/><path d="M22 4l1 3M27 7l-3 1M26 3l-2 2" stroke="#ffb400"/>`,
  cleaver: `<path d="M6 6h15v11H8z" fill="#cfd8dc" stroke="#607d8b"/><rect x="19" y="15" width="4" height="13" rx="1.5" fill="#6d4c41" transform="rotate(-20 21 21)"/>`,
  melon: `<path d="M3 12a13 13 0 0026 0z" fill="#2e7d32"/><path d="M5 12a11 11 0 0022 0z" fill="#ef5350"/><circle cx="12" cy="16" r="1" fill="#222"/><circle cx="17" cy="18" r="1" fill="#222"/><circle cx="21" cy="15" r="1" fill="#222"/>`,
  beer: `<rect x="7" y="9" width="14" height="19" rx="2" fill="#ffc107" stroke="#b27b00"/><path d="M21 13h4v9h-4" stroke="#b27b00" stroke-width="2" fill="none"/><path d="M6 10q2-5 8-3 5-3 8 3z" fill="#fff"/>`,
  basketball: `<circle cx="16" cy="16" r="13" fill="#ff8c1a" stroke="#8a4200"/><path d="M3 16h26M16 3v26M7 6q6 10 0 20M25 6q-6 10 0 20" stroke="#8a4200" fill="none"/>`,
  pingpong: `<circle cx="13" cy="13" r="9" fill="#e53935"/><rect x="18" y="18" width="4" height="11" rx="2" fill="#8d6e63" transform="rotate(-45 20 23)"/><circle cx="25" cy="7" r="3" fill="#fff" stroke="#999"/>`,
  coffee: `<path d="M6 12h16v9a6 6 0 01-6 6h-4a6 6 0 01-6-6z" fill="#fff" stroke="#795548"/><path d="M22 14h3a3 3 0 010 6h-3" stroke="#795548" fill="none" stroke-width="1.6"/><path d="M11 4q2 3 0 6M16 4q2 3 0 6" stroke="#aaa" fill="none"/>`,
  rice: `<path d="M4 15h24a12 12 0 01-24 0z" fill="#42a5f5"/><path d="M6 15q10-9 20 0z" fill="#fff" stroke="#ddd"/><path d="M20 4l-6 10M25 5l-8 9" stroke="#8d6e63" stroke-width="1.4"/>`,
  pig: `<circle cx="16" cy="17" r="12" fill="#f8bbd0" stroke="#d81b60" stroke-width="0.8"/><ellipse cx="16" cy="20" rx="5" ry="3.5" fill="#f48fb1"/><circle cx="14" cy="20" r="1" fill="#880e4f"/><circle cx="18" cy="20" r="1" fill="#880e4f"/><circle cx="11" cy="13" r="1.5" fill="#333"/><circle cx="21" cy="13" r="1.5" fill="#333"/><path d="M6 8l3-5 3 4M26 8l-3-5-3 4" fill="#f48fb1"/>`,
  rose: `<path d="M16 16v13" stroke="#2e7d32" stroke-width="2"/><path d="M16 22q-5-1-6 3 4 1 6-1" fill="#43a047"/><circle cx="16" cy="10" r="7" fill="#e53935"/><path d="M13 9q3-4 6 0q-3 3-6 0" stroke="#b71c1c" fill="none"/>`,
  wilted: `<path d="M16 29q0-12-6-16" stroke="#6d8b3a" stroke-width="2" fill="none"/><circle cx="9" cy="15" r="5" fill="#8d6e63"/><path d="M12 26l3 1" stroke="#8d6e63"/>`,
  lips: `<path d="M4 16q6-8 12-3 6-5 12 3-6 8-12 8t-12-8z" fill="#e53935"/><path d="M6 16q10 2 20 0" stroke="#b71c1c"/>`,
  heart: `<path d="M16 28L5 17a6 6 0 0111-7 6 6 0 0111 7z" fill="#e8324a"/>`,
  broken: `<path d="M16 28L5 17a6 6 0 0111-7l-2 6 3 3-2 4z" fill="#e8324a"/><path d="M18 28l11-11a6 6 0 00-11-7l-1 5 3 3-2 5z" fill="#e8324a"/>`,
  cake: `<rect x="5" y="15" width="22" height="12" rx="2" fill="#ffcc80"/><path d="M5 19q3 2 5.5 0t5.5 0 5.5 0 5.5 0" stroke="#fff" stroke-width="2" fill="none"/><path d="M16 8v7" stroke="#e91e63" stroke-width="2"/><path d="M16 4q2 2 0 4-2-2 0-4z" fill="#ff9800"/>`,
  bolt: `<path d="M18 2L7 18h7l-3 12 12-17h-7z" fill="#ffd600" stroke="#f9a825"/>`,
  bomb: `<circle cx="14" cy="19" r="10" fill="#333"/><path d="M20 10l4-4" stroke="#8d6e63" stroke-width="2"/><path d="M25 3l1 3 3 1-3 1-1 3-1-3-3-1 3-1z" fill="#ff9800"/>`,
  knife: `<path d="M6 26L22 6q4 2 1 7L10 28z" fill="#cfd8dc" stroke="#607d8b"/><path d="M6 26l4 2-3 2z" fill="#5d4037"/>`,
  football: `<circle cx="16" cy="16" r="13" fill="#fff" stroke="#333"/><path d="M16 10l5 4-2 6h-6l-2-6z" fill="#333"/><path d="M16 3v7M21 14l7-2M19 20l4 6M13 20l-4 6M11 14l-7-2" stroke="#333"/>`,
  ladybug: `<ellipse cx="16" cy="18" rx="11" ry="10" fill="#e53935"/><path d="M16 8v20" stroke="#222" stroke-width="1.4"/><circle cx="16" cy="8" r="4" fill="#222"/><circle cx="10" cy="16" r="2" fill="#222"/><circle cx="22" cy="16" r="2" fill="#222"/><circle cx="11" cy="23" r="1.6" fill="#222"/><circle cx="21" cy="23" r="1.6" fill="#222"/>`,
  poop: `<path d="M5 27h22q2-5-4-6 2-5-4-6 1-5-4-8 0 5-4 7-4 2-3 6-5 2-3 7z" fill="#8d6e63" stroke="#5d4037"/><circle cx="13" cy="21" r="1.2" fill="#fff"/><circle cx="19" cy="21" r="1.2" fill="#fff"/>`,
  moon: `<path d="M20 3a13 13 0 100 26A10 10 0 0120 3z" fill="#ffd54f"/>`,
  sun: `<circle cx="16" cy="16" r="7" fill="#ffb300"/><path d="M16 2v5M16 25v5M2 16h5M25 16h5M6 6l3.5 3.5M22.5 22.5L26 26M26 6l-3.5 3.5M9.5 22.5L6 26" stroke="#ffb300" stroke-width="2" stroke-linecap="round"/>`,
  gift: `<rect x="5" y="13" width="22" height="15" fill="#e53935"/><rect x="4" y="10" width="24" height="5" fill="#ef5350"/><path d="M16 10v18" stroke="#ffd54f" stroke-width="3"/><path d="M16 10q-7-7-8-1zM16 10q7-7 8-1z" fill="#ffd54f"/>`,
  hug: `<circle cx="16" cy="12" r="8" fill="#ffd23f" stroke="#d99a1e"/><path d="M13 11h.1M19 11h.1" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/><path d="M3 22q6-6 13 0 7-6 13 0-6 7-13 7t-13-7z" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/>`,
  thumbsup: `<path d="M6 14h5v14H6zM11 14l5-10q3 0 2 5l-1 4h8a2 2 0 012 3l-3 10a2 2 0 01-2 2H11z" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/>`,
  thumbsdown: `<path d="M6 18h5V4H6zM11 18l5 10q3 0 2-5l-1-4h8a2 2 0 002-3L24 6a2 2 0 00-2-2H11z" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/>`,
  shake: `<path d="M3 14l7-5 6 3 6-3 7 5-8 9q-2 2-4 0l-5-5z" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/>`,
  victory: `<path d="M11 17L8 4a2 2 0 014-1l3 11 2-11a2 2 0 014 1l-2 13q4 1 3 6-1 6-7 6-6 0-7-6 0-5 3-6z" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/>`,
  fistpalm: `<circle cx="12" cy="17" r="7" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/><path d="M17 9h8v16h-8z" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/>`,
  beckon: `<path d="M10 28V14q0-3 3-3h8q3 0 3 3v3h-4a3 3 0 010-6" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/><path d="M20 5q3-2 6 1" stroke="#4a6fd4" fill="none"/>`,
  fist: `<rect x="7" y="9" width="18" height="16" rx="5" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/><path d="M11 9v6M16 9v6M21 9v6" stroke="${INK}" stroke-width="0.8"/>`,
  pinky: `<path d="M8 16h14v10a3 3 0 01-3 3h-8a3 3 0 01-3-3z" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/><path d="M9 16V7a2 2 0 013 0v9" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/>`,
  loveyou: `<path d="M9 28V10a2 2 0 014 0v8V6a2 2 0 014 0v12h2V8a2 2 0 014 0v12l4-4a2 2 0 013 2l-6 10z" fill="#f7c56b" stroke="${INK}" stroke-width="0.8"/>`,
  no: `<circle cx="16" cy="16" r="12" fill="none" stroke="#e53935" stroke-width="3"/><path d="M8 8l16 16" stroke="#e53935" stroke-width="3"/>`,
  ok: `<circle cx="12" cy="17" r="5" fill="none" stroke="#f7c56b" stroke-width="3"/><path d="M16 14l2-10M19 15l4-9M20 18l6-7" stroke="#f7c56b" stroke-width="3" stroke-linecap="round"/>`,
  couple: `<circle cx="10" cy="9" r="4" fill="#ffd23f"/><circle cx="22" cy="9" r="4" fill="#ffd23f"/><path d="M4 28q0-12 6-12t6 12zM16 28q0-12 6-12t6 12z" fill="#ef5350"/><path d="M16 6l-1.5-1.5a1 1 0 011.5-1 1 1 0 011.5 1z" fill="#e8324a"/>`,
  flykiss: `<circle cx="13" cy="16" r="10" fill="#ffd23f" stroke="#d99a1e"/><path d="M9 14h.1M15 14h.1" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/><path d="M12 19q2 1 0 2" stroke="#e8324a" fill="none"/><path d="M26 8l-2-2a1.3 1.3 0 012-1.5 1.3 1.3 0 012 1.5z" fill="#e8324a"/>`,
  jump: `<circle cx="16" cy="7" r="4" fill="#ffd23f"/><path d="M16 11v9M16 14l-6-5M16 14l6-5M16 20l-5 5M16 20l5 5" stroke="#ef6c00" stroke-width="2" stroke-linecap="round"/>`,
  spin: `<circle cx="16" cy="16" r="11" fill="none" stroke="#ff8d00" stroke-width="2.4" stroke-dasharray="46 24"/><path d="M25 6l2 6-6-1z" fill="#ff8d00"/>`,
  kowtow: `<circle cx="9" cy="22" r="4" fill="#ffd23f"/><path d="M12 24h14M14 24q4-10 10-4" stroke="#ef6c00" stroke-width="2" fill="none"/>`,
  turn: `<circle cx="16" cy="9" r="5" fill="#ffd23f"/><path d="M16 14v8M16 22l-4 6M16 22l4 6M10 17h12" stroke="#ef6c00" stroke-width="2"/><path d="M4 8q-1-5 4-5" stroke="#4a6fd4" fill="none"/>`,
  rope: `<circle cx="16" cy="8" r="4" fill="#ffd23f"/><path d="M16 12v9M16 21l-3 5M16 21l3 5" stroke="#ef6c00" stroke-width="2"/><path d="M10 16q6 18 12 0" stroke="#795548" fill="none"/>`,
  surrender: `<circle cx="16" cy="12" r="4" fill="#ffd23f"/><path d="M16 16v8M16 24l-3 5M16 24l3 5M16 18l-7-9M16 18l7-9" stroke="#ef6c00" stroke-width="2"/><path d="M23 9V2h6v4h-6" fill="#fff" stroke="#999"/>`,
  excited: `<circle cx="16" cy="11" r="4" fill="#ffd23f"/><path d="M16 15v8M16 23l-4 5M16 23l4 5M16 17l-7-6M16 17l7-6" stroke="#e53935" stroke-width="2"/><path d="M4 4l2 3M28 4l-2 3" stroke="#ffb400"/>`,
  dance: `<circle cx="14" cy="7" r="4" fill="#ffd23f"/><path d="M14 11l2 9M16 20l-6 6M16 20l8 3M15 14l-8 2M15 14l9-6" stroke="#7b1fa2" stroke-width="2"/>`,
  kissgift: `<path d="M4 16q6-8 12-3 6-5 12 3-6 8-12 8t-12-8z" fill="#e53935"/><path d="M24 6l-2-2a1.3 1.3 0 012-1.5 1.3 1.3 0 012 1.5z" fill="#e8324a"/>`,
  taiji: `<circle cx="16" cy="16" r="13" fill="#fff" stroke="#333"/><path d="M16 3a6.5 6.5 0 010 13 6.5 6.5 0 000 13A13 13 0 0116 3z" fill="#333"/><circle cx="16" cy="9.5" r="2" fill="#fff"/><circle cx="16" cy="22.5" r="2" fill="#333"/>`,
}

// One drawing per code, in table order: a face "eyes mouth extra colour" or "=thing" (with "~" it
// is mirrored).
const drawings: string[] = [
  'happy smile', 'side frown none', 'heart smile blush', 'wide flat', 'wink smirk sparkle', 'dot frown tear', 'shut smile blush p', 'dot zip', 'line none zzz', 'shut big tears',
  'dot wavy sweat', 'angry frown anger r', 'wink tongue', 'happy grin', 'wide o', 'sad frown', 'shades smile', 'dot flat sweat b', 'cross big anger r', 'cross wavy none g',
  'shut smirk blush', 'happy grin blush', 'up flat', 'side pout',
  'dot o none', 'line yawn zzz', 'wide big none b', 'dot flat sweat', 'happy grin sparkle', 'shut smile sparkle', 'angry grin sparkle', 'angry wavy anger r', 'dot pout ask', 'dot o finger',
  'spiral wavy', 'spiral big none g', 'sad flat none g', '=skull', '=hammer', '=wave', 'dot smile sweat', 'dot flat finger', '=clap', 'wide wavy blush r', 'wink smirk',
  'leftside pout anger', 'side pout anger', 'line yawn',
  'up pout', 'sad pout tear', 'sad frown tear', 'side smirk', 'shut kiss blush', 'wide big', 'sad pout tears b', '=cleaver', '=melon', '=beer', '=basketball', '=pingpong', '=coffee',
  '=rice', '=pig', '=rose', '=wilted', '=lips', '=heart', '=broken', '=cake', '=bolt', '=bomb', '=knife',
  '=football', '=ladybug', '=poop', '=moon', '=sun', '=gift', '=hug', '=thumbsup', '=thumbsdown', '=shake', '=victory', '=fistpalm', '=beckon', '=fist', '=pinky', '=loveyou',
  '=no', '=ok', '=couple', '=flykiss', '=jump', 'wide wavy shiver b', 'angry flat anger r', '=spin',
  '=kowtow', '=turn', '=rope', '=surrender', '=excited', '=dance', '=kissgift', '=taiji', '~taiji',
]
// The position in the list is the picture's number, so one entry lost or added would renumber all
// that follow: without the second entry, the heart-eyed face would move from number 3 to number 2.
// Checking the length before the first write keeps such a slip from reaching the disk. Two entries
// swapped keep the length and are not noticed, so new drawings must replace old ones in place.
if (drawings.length !== 105) throw new Error(`${drawings.length} drawings for 105 codes`)

// With `recursive` the missing parent folders are made as well, and a folder that already exists
// is no error, which allows repeated runs. Nothing in the folder is deleted.
mkdirSync(out, { recursive: true })
// Drawing and writing happen in the same pass. If entry 41 is bad, the error stops the run when
// pictures 1 to 40 have already been rewritten and the later ones are still as they were.
drawings.forEach((d, i) => {
  let body: string
  // The first character decides the table: both marks lead to `things`, and any other entry is
  // read as a face spec. A key in `eyes` must therefore not begin with either mark.
  if (d.startsWith('=') || d.startsWith('~')) {
    // Cutting off the mark leaves the key, so '=heart' finds the heart drawn as a thing, while
    // 'heart smile blush' goes to `face` and takes the heart-shaped eyes. The two tables can share
    // names without clashing.
    const shape = things[d.slice(1)]
    // An unknown key yields undefined, which would be written into the file as a word. The message
    // keeps the mark, so the entry can be searched for as it stands in the list.
    if (!shape) throw new Error(`no drawing ${d}`)
    // The matrix maps x to 32 - x and leaves y alone. The dark half of `taiji`, which reaches x 3
    // on the left, then reaches x 29 on the right, and points on the middle line at 16 stay put.
    // Without the shift of 32 the flipped picture would lie between -32 and 0, outside the visible
    // square.
    body = d.startsWith('~') ? `<g transform="matrix(-1 0 0 1 32 0)">${shape}</g>` : shape
  } else body = face(d)
  // The list counts from 0 and the files from 1, so '=skull' at index 37 becomes
  // `Expression_38.svg`. The `xmlns` is required for a standalone SVG file to be shown as an
  // image, and the `viewBox` must match the 32 unit square that the tables and the mirroring
  // assume. An existing file of that name is overwritten.
  writeFileSync(`${out}Expression_${i + 1}.svg`, `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">${body}</svg>\n`)
})
// The writes are synchronous and any error ends the script earlier, so this line appears only once
// all the pictures are on disk.
console.log(`drew ${drawings.length} pictures in ${out}`)
