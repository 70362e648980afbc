// Drawing a poster: the template picture with rounded corners and, on a white ground at its place,
// the QR code of a text. Places are in display units (750 to the screen's width); the canvas works
// in the picture's own pixels, so the export is as sharp as the template.
import qrcode from 'qrcode-generator'

// Links may hold any character: the code carries their UTF-8 bytes.
qrcode.stringToBytes = (s: string) => Array.from(new TextEncoder().encode(s))

interface QrPlace {
  top: number
  left: number
  width: number
  height: number
}

/** The QR code's modules: `dark(row, col)` over `count` × `count`. */
function qrModules(text: string): { count: number; dark: (row: number, col: number) => boolean } {
  const code = qrcode(0, 'M')
  code.addData(text, 'Byte')
  code.make()
  return { count: code.getModuleCount(), dark: (r, c) => code.isDark(r, c) }
}

/** Quiet modules kept white around the code inside its ground. */
const QUIET = 2

export interface PaintInput {
  picture: HTMLImageElement
  /** the poster's width in display units */
  width: number
  text: string
  qr: QrPlace
  /** corner radius in the picture's pixels */
  radius: number
}

/** Draws the poster on `canvas`, sized to the picture; false when there is no 2D context. */
export function paintPoster(canvas: HTMLCanvasElement, { picture, width, text, qr, radius }: PaintInput): boolean {
  const w = picture.naturalWidth
  const h = picture.naturalHeight
  const ctx = canvas.getContext('2d')
  if (!ctx || !w || !h) return false
  canvas.width = w
  canvas.height = h
  const unit = w / width
  // JPEG keeps no transparency: what the round corners cut shows white.
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, w, h)
  ctx.save()
  ctx.beginPath()
  ctx.roundRect(0, 0, w, h, radius)
  ctx.clip()
  ctx.drawImage(picture, 0, 0, w, h)
  ctx.restore()

  const x = qr.left * unit
  const y = qr.top * unit
  const boxW = qr.width * unit
  const boxH = qr.height * unit
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(x, y, boxW, boxH)
  const { count, dark } = qrModules(text)
  // Whole pixels per module keep the code crisp; it sits centred in its ground.
  const cell = Math.max(1, Math.floor(Math.min(boxW, boxH) / (count + QUIET * 2)))
  const ox = Math.round(x + (boxW - cell * count) / 2)
  const oy = Math.round(y + (boxH - cell * count) / 2)
  ctx.fillStyle = '#000000'
  for (let r = 0; r < count; r++) for (let c = 0; c < count; c++) if (dark(r, c)) ctx.fillRect(ox + c * cell, oy + r * cell, cell, cell)
  return true
}

/** The canvas as a JPEG file at full quality: a local address. */
export function exportJpeg(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!canvas.width || typeof canvas.toBlob !== 'function') return reject(new Error('nothing drawn'))
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('export failed'))), 'image/jpeg', 1)
  })
}
