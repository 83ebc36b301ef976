/*
 * Reads a file through nested plus.io callbacks, from path to entry to file to reader, all
 * settling one promise. A failed step rejects it; a good result passes through withMediaType,
 * which fills in a missing or generic media type from the path's extension.
 */
import { withMediaType } from './mime'

declare const plus: any

/** The phone: the file is opened through plus.io and read by its FileReader. */
export function readAsDataUrl(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!path) {
      reject(new Error('没有文件'))
      return
    }
    plus.io.resolveLocalFileSystemURL(
      path,
      (entry: any) => {
        entry.file(
          (file: any) => {
            const reader = new plus.io.FileReader()
            // Loadend also follows a failed read, so the result is checked; only the first
            // settlement counts.
            reader.onloadend = (e: any) => {
              const result = e?.target?.result
              if (typeof result === 'string' && result.startsWith('data:')) resolve(withMediaType(result, path))
              else reject(new Error('读取文件失败'))
            }
            reader.onerror = () => reject(new Error('读取文件失败'))
            reader.readAsDataURL(file)
          },
          (err: any) => reject(new Error(err?.message || '读取文件失败')),
        )
      },
      (err: any) => reject(new Error(err?.message || '读取文件失败')),
    )
  })
}
