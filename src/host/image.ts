// Picking pictures from the album or the camera. In a browser this is a file input (the camera
// through `capture` where the browser offers it); a native shell replaces this module.

// The library's worker loads the library itself, from a CDN unless told otherwise: it gets our own copy.
import compressionLibUrl from 'browser-image-compression/dist/browser-image-compression.js?url'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** How many pictures at most (at least 1). */
  count?: number
  sourceType?: ImageSource[]
  /** Only "compressed" makes smaller copies; "original" (alone or with it) keeps the files as picked. */
  sizeType?: ImageSize[]
}

export interface PickedImage {
  file: Blob
  name: string
  /** An address the page can draw at once (an object URL). */
  path: string
  size: number
}

/** The picked pictures, or a cancel (an empty pick counts as one). */
export type ChooseImageResult = { ok: true; images: PickedImage[] } | { ok: false; errMsg: string }

// Copies for upload need not be larger than a phone screen's worth of pixels.
const COMPRESSION = { maxSizeMB: 1, maxWidthOrHeight: 1920, useWebWorker: true, initialQuality: 0.8 }

async function compress(file: File): Promise<Blob> {
  if (file.type === 'image/gif' || file.type === 'image/svg+xml') return file
  try {
    const { default: imageCompression } = await import('browser-image-compression')
    // A worker made from a blob cannot resolve a relative address.
    const libURL = new URL(compressionLibUrl, location.href).href
    return await imageCompression(file, { ...COMPRESSION, libURL })
  } catch {
    // A picture the browser cannot decode is uploaded as it is; the server decides.
    return file
  }
}

function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Lets the user pick pictures; never throws. Files that are not pictures are left out. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  let files: File[]
  try {
    files = (await pickFiles(options)).filter((f) => f.type.startsWith('image/')).slice(0, count)
  } catch (e) {
    return { ok: false, errMsg: `chooseImage:fail ${(e as Error).message}` }
  }
  if (!files.length) return { ok: false, errMsg: 'chooseImage:fail cancel' }
  const sizes = options.sizeType ?? ['original', 'compressed']
  const shrink = !sizes.includes('original')
  const images = await Promise.all(
    files.map(async (picked) => {
      const file = shrink ? await compress(picked) : picked
      return { file, name: picked.name, path: URL.createObjectURL(file), size: file.size }
    }),
  )
  return { ok: true, images }
}
