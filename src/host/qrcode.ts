// Drawing a QR code onto a page's canvas and handing back its picture file. The encoder is the
// `qrcode` library, loaded only when a code is drawn; a native shell may draw it itself.

export interface QRCodeOptions {
  /** Width and height of the drawing in CSS px. */
  size?: number
  /** Quiet zone around the code, in CSS px. */
  margin?: number
  background?: string
  foreground?: string
  errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'
  fileType?: 'png'
}

export interface DrawnQRCode {
  /** An address of the picture file the page can show or save. */
  path: string
  file: Blob
  /** Frees the picture file once the page no longer needs it. */
  release(): void
}

const DEFAULTS: Required<QRCodeOptions> = { size: 200, margin: 10, background: '#ffffff', foreground: '#000000', errorCorrectionLevel: 'H', fileType: 'png' }

/** Where module edges fall, in device pixels: whole pixels, so no module is blurred into its neighbour. */
export function moduleEdges(count: number, size: number, margin: number, ratio: number): number[] {
  const cell = (size - 2 * margin) / count
  return Array.from({ length: count + 1 }, (_, i) => Math.round((margin + i * cell) * ratio))
}

/**
 * Draws `text` as a QR code on the canvas at `size` CSS px (sharp on high-density screens) and
 * resolves with the PNG file of the drawing; rejects when the text cannot be encoded.
 */
export async function drawQRCode(canvas: HTMLCanvasElement, text: string, options: QRCodeOptions = {}): Promise<DrawnQRCode> {
  const o = { ...DEFAULTS, ...options }
  const { create } = await import('qrcode')
  const { modules } = create(text, { errorCorrectionLevel: o.errorCorrectionLevel })
  const ratio = Math.max(2, Math.ceil(globalThis.devicePixelRatio || 1))
  const pixels = Math.round(o.size * ratio)
  canvas.width = pixels
  canvas.height = pixels
  canvas.style.width = `${o.size}px`
  canvas.style.height = `${o.size}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('drawQRCode: no 2d context')
  ctx.fillStyle = o.background
  ctx.fillRect(0, 0, pixels, pixels)
  ctx.fillStyle = o.foreground
  const edges = moduleEdges(modules.size, o.size, o.margin, ratio)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      ctx.fillRect(edges[col], edges[row], edges[col + 1] - edges[col], edges[row + 1] - edges[row])
    }
  }
  const file = await new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('drawQRCode: no picture'))), 'image/png'))
  const path = URL.createObjectURL(file)
  return { path, file, release: () => URL.revokeObjectURL(path) }
}
