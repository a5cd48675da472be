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

/** The text of the QR code in a picture file, or null when it holds none that can be read. */
export async function scanImageFile(file: Blob): Promise<string | null> {
  try {
    const QrScanner = await load()
    const result = await QrScanner.scanImage(file, { returnDetailedScanResult: true, alsoTryWithoutScanRegion: true })
    return result.data
  } catch {
    return null
  }
}
