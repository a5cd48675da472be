// Saving a picture to the phone's photo album. A browser has no album: the picture is
// downloaded as a file, which a phone's gallery lists among its downloads. A native shell
// replaces this module with the real album.

export interface SaveResult {
  ok: boolean
  errMsg: string
}

/** Saves the picture under the given file name; resolves once the save has been handed over. */
export async function saveImageToPhotosAlbum(file: Blob, fileName: string): Promise<SaveResult> {
  if (typeof document === 'undefined' || !file.size) return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail nothing to save' }
  const url = URL.createObjectURL(file)
  try {
    const link = document.createElement('a')
    link.href = url
    link.download = fileName
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return { ok: true, errMsg: 'saveImageToPhotosAlbum:ok' }
  } catch (e) {
    return { ok: false, errMsg: `saveImageToPhotosAlbum:fail ${(e as Error).message}` }
  } finally {
    // Some browsers read the file a while after the click; it is freed once they surely have.
    setTimeout(() => URL.revokeObjectURL(url), 30_000)
  }
}
