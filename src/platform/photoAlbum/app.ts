/**
 * Wraps uni's callback-style album save in a promise, rejecting with uni's error.
 */
export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  return new Promise((resolve, reject) => {
    uni.saveImageToPhotosAlbum({ filePath, success: () => resolve(), fail: (e: unknown) => reject(e) })
  })
}
