/** The phone crops with the system's cropper while the picture is picked. */
import type { CropSession } from './types'

export const cropsInPage = false

export function pickPicture(size: number): Promise<string | null> {
  // Whole pixels, never below 1: 199.6 gives 200 and 0.3 gives 1.
  const edge = Math.max(1, Math.round(size))
  return new Promise((resolve) => {
    uni.chooseImage({
      count: 1,
      sourceType: ['album'],
      crop: { quality: 50, width: edge, height: edge, resize: true },
      success: (res) => {
        const paths = res.tempFilePaths as string[] | string
        // An empty list or path becomes null too, the same answer as a cancelled pick.
        resolve((Array.isArray(paths) ? paths[0] : paths) || null)
      },
      fail: () => resolve(null),
    } as UniApp.ChooseImageOptions)
  })
}

/**
 * The picture is already cropped when pickPicture resolves, so no session exists here.
 */
export function mountCropper(): Promise<CropSession | null> {
  return Promise.resolve(null)
}
