import { ref, type Ref } from 'vue'
import { chooseImage, showToast } from '@/host'
import { uploadImage } from '@/request/uploaded'

export interface CoverUpload {
  uploading: Ref<boolean>
  /** Picks one picture and uploads it: its address, or undefined when cancelled or failed (the toast told which). */
  pick(): Promise<string | undefined>
}

/** A work's cover: one picture from the album or the camera, as picked or compressed, uploaded at once. */
export function useCoverUpload(): CoverUpload {
  const uploading = ref(false)
  async function pick(): Promise<string | undefined> {
    if (uploading.value) return undefined
    const picked = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    if (!picked.ok) return undefined
    uploading.value = true
    const url = await uploadImage(picked.images[0].file)
    uploading.value = false
    if (!url) showToast('封面上传失败，请重试')
    return url
  }
  return { uploading, pick }
}
