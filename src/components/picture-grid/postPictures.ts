/**
 * The pictures of a post (a moment, a discussion, an activity, an idea):
 * every pick uploads each picture at once, on its own, and a picture joins
 * the list when its upload answers, so the list follows the order of the
 * answers. Picks add up without a limit unless the post names one (the
 * planet home's quick post holds nine in all). `picture-grid` draws them.
 */
import { computed, ref } from 'vue'
import { hideLoading, previewImage, showLoading, showToast } from '@/platform'
import { pickPictures } from '@/utils/pictures'
import { isUploadFailure, uploadPicture } from '@/utils/upload'

/** Pictures one pick may hold. */
export const PICK_COUNT = 9

export interface PostPicturesOptions {
  /** "上传中..." until the first upload answers */
  indicator: boolean
  /** pictures the post may hold in all (uploads on their way count) */
  limit?: number
  /** what a chooser that fails says */
  pickFailedText?: string
}

export function usePostPictures(options: PostPicturesOptions) {
  const images = ref<string[]>([])
  const uploading = ref(0)
  const room = () => (options.limit === undefined ? PICK_COUNT : Math.min(PICK_COUNT, options.limit - images.value.length - uploading.value))
  /** no more pictures may be added */
  const full = computed(() => options.limit !== undefined && images.value.length + uploading.value >= options.limit)

  async function uploadOne(path: string): Promise<void> {
    try {
      images.value.push(await uploadPicture(path))
    } catch (err) {
      const refused = isUploadFailure(err) && err.reason === 'refused'
      showToast({ title: (refused && err.message) || '图片上传失败', icon: 'none' })
    }
  }

  async function addphoto(): Promise<void> {
    const count = room()
    if (count <= 0) return
    const paths = (await pickPictures(count, { failedText: options.pickFailedText })).slice(0, count)
    if (paths.length === 0) return
    uploading.value += paths.length
    let shown = options.indicator
    if (shown) void showLoading({ title: '上传中...', mask: false })
    await Promise.all(
      paths.map(async (p) => {
        const upload = uploadOne(p)
        // the first answer takes the indicator away for all
        void upload.finally(() => {
          uploading.value -= 1
          if (shown) hideLoading()
          shown = false
        })
        await upload
      }),
    )
  }

  const deleteImg = (i: number): void => void images.value.splice(i, 1)

  function previewAt(i: number): void {
    const current = images.value[i]
    if (current) previewImage({ current, urls: [...images.value] })
  }

  return { images, full, addphoto, deleteImg, previewAt }
}

export type PostPictures = ReturnType<typeof usePostPictures>
