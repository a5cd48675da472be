import { ref, type Ref } from 'vue'
import { chooseImage, showToast, type ImageSize, type PickedImage } from '@/host'

export interface PictureUploadsOptions {
  /** The pictures shown, in order; uploads that answer are appended. */
  images: Ref<string[]>
  max: number
  /** Uploads one picked file: its address, or undefined when the upload failed. */
  upload: (file: Blob) => Promise<string | undefined>
  sizeType?: ImageSize[]
  /** At most this many files per pick. */
  perPick?: number
}

export interface PictureUploads {
  /** Uploads on their way; they hold places in the grid. */
  pending: Ref<number>
  /** Places left: the cap less the pictures shown and those on their way. */
  room(): number
  /** Opens the picker for the room left and uploads each file at once, side by side. */
  add(): Promise<void>
}

// A file picked again is known by itself, since every pick gets a new local address.
const keyOf = (picked: PickedImage) => `${picked.name}:${picked.size}:${(picked.file as File).lastModified ?? ''}`

/**
 * Pictures picked into a grid and uploaded one file per request. Each answer is appended in the
 * order the answers come; a file picked again after its upload answered is not uploaded again.
 */
export function usePictureUploads(options: PictureUploadsOptions): PictureUploads {
  const { images, max } = options
  const pending = ref(0)
  const uploaded = new Map<string, string>()
  const room = () => max - images.value.length - pending.value

  function append(url: string) {
    if (!images.value.includes(url) && images.value.length < max) images.value = [...images.value, url]
  }

  async function upload(picked: PickedImage): Promise<boolean> {
    const known = uploaded.get(keyOf(picked))
    if (known !== undefined) {
      append(known)
      return true
    }
    pending.value++
    const url = await options.upload(picked.file)
    pending.value--
    if (!url) return false
    uploaded.set(keyOf(picked), url)
    append(url)
    return true
  }

  async function add(): Promise<void> {
    const count = Math.min(room(), options.perPick ?? max)
    if (count <= 0) return showToast(`最多只能添加${max}张图片`)
    const picked = await chooseImage({ count, sizeType: options.sizeType ?? ['original'], sourceType: ['album', 'camera'] })
    if (!picked.ok) return
    const outcomes = await Promise.all(picked.images.map(upload))
    const failed = outcomes.filter((ok) => !ok).length
    if (failed) showToast(`${failed}张图片上传失败，请重新选择`)
  }

  return { pending, room, add }
}
