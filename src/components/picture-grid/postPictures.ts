/**
 * The pictures of a post (a moment, a discussion, an activity, an idea):
 * every pick uploads each picture at once, on its own, and a picture joins
 * the list when its upload answers, so the list follows the order of the
 * answers. Picks add up without a limit. `picture-grid` draws them.
 */
import { ref } from 'vue'
import { hideLoading, previewImage, showLoading, showToast } from '@/platform'
import { pickPictures } from '@/utils/pictures'
import { isUploadFailure, uploadPicture } from '@/utils/upload'

/** Pictures one pick may hold. */
export const PICK_COUNT = 9

export function usePostPictures(options: { indicator: boolean }) {
  const images = ref<string[]>([])

  async function uploadOne(path: string): Promise<void> {
    try {
      images.value.push(await uploadPicture(path))
    } catch (err) {
      const refused = isUploadFailure(err) && err.reason === 'refused'
      showToast({ title: (refused && err.message) || '图片上传失败', icon: 'none' })
    }
  }

  async function addphoto(): Promise<void> {
    const paths = await pickPictures(PICK_COUNT)
    if (paths.length === 0) return
    let shown = options.indicator
    if (shown) void showLoading({ title: '上传中...', mask: false })
    await Promise.all(
      paths.map(async (p) => {
        const upload = uploadOne(p)
        // the first answer takes the indicator away for all
        void upload.finally(() => {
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

  return { images, addphoto, deleteImg, previewAt }
}

export type PostPictures = ReturnType<typeof usePostPictures>
