// The QR scanner: codes seen by the camera, and codes found in a picture file. In a browser the
// camera comes through getUserMedia and qr-scanner decodes (with the browser's own detector where
// there is one, else in a worker); both load only when a scan starts. A native shell replaces
// this module with its scanner view.

export interface CameraScan {
  stop(): void
}

/** Why the camera could not be used: refused by the user, or none to be had. */
export type CameraFailure = 'denied' | 'unavailable'

export type CameraStart = { ok: true; scan: CameraScan } | { ok: false; reason: CameraFailure }

type QrScannerClass = typeof import('qr-scanner').default

let library: Promise<QrScannerClass> | null = null
const load = () => (library ??= import('qr-scanner').then((m) => m.default))

async function permissionDenied(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state === 'denied'
  } catch {
    return false
  }
}

/**
 * Shows the camera in the video element and calls `onCode` with the text of every QR code it
 * sees (the same code again and again while it stays in view). Resolves once the camera runs, or
 * with the reason it cannot.
 */
export async function startCameraScan(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CameraStart> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return { ok: false, reason: 'unavailable' }
  let scanner: InstanceType<QrScannerClass> | undefined
  try {
    const QrScanner = await load()
    scanner = new QrScanner(video, (result) => onCode(result.data), {
      returnDetailedScanResult: true,
      preferredCamera: 'environment',
      maxScansPerSecond: 8,
      // Frames without a code are the normal case, not an error.
      onDecodeError: () => {},
    })
    await scanner.start()
  } catch {
    scanner?.destroy()
    return { ok: false, reason: (await permissionDenied()) ? 'denied' : 'unavailable' }
  }
  const running = scanner
  return { ok: true, scan: { stop: () => running.destroy() } }
}

const SCAN_OPTIONS = { returnDetailedScanResult: true, alsoTryWithoutScanRegion: true } as const
/** Larger pictures are scaled down before the second try; a code needs far fewer pixels. */
const MAX_SIDE = 1024

/**
 * The picture in grey, each pixel as dark as its darkest colour channel. The decoder's own grey
 * makes a light-coloured code (the app's own is light blue) too pale to read on white.
 */
async function darkestChannel(file: Blob): Promise<HTMLCanvasElement | null> {
  const bitmap = await createImageBitmap(file)
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height)
  const px = image.data
  for (let i = 0; i < px.length; i += 4) px[i] = px[i + 1] = px[i + 2] = Math.min(px[i], px[i + 1], px[i + 2])
  ctx.putImageData(image, 0, 0)
  return canvas
}

/** The text of the QR code in a picture file, or null when it holds none that can be read. */
export async function scanImageFile(file: Blob): Promise<string | null> {
  const QrScanner = await load().catch(() => null)
  if (!QrScanner) return null
  try {
    return (await QrScanner.scanImage(file, SCAN_OPTIONS)).data
  } catch {
    // tried again below, in grey
  }
  try {
    const grey = await darkestChannel(file)
    return grey ? (await QrScanner.scanImage(grey, SCAN_OPTIONS)).data : null
  } catch {
    return null
  }
}
