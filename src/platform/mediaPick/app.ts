/** The phone's album and camera. */
import { pickError } from './types'

export function pickImages(count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    uni.chooseImage({
      count,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
      // A lone path is wrapped, so callers get an array even when `tempFilePaths` is a single
      // string.
      success: (res) =>
        resolve((Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]) as string[]),
      // The platform's text is kept because callers recognise a backed-out pick by "cancel" in
      // `errMsg`; the fallback text lacks that word and so reads as a failure.
      fail: (e) => reject(pickError(String(e?.errMsg ?? 'chooseImage:fail'))),
    })
  })
}

export function pickVideo(maxDuration: number): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.chooseVideo({
      sourceType: ['album', 'camera'],
      maxDuration,
      compressed: true,
      success: (res) => resolve(res.tempFilePath),
      fail: (e) => reject(pickError(String(e?.errMsg ?? 'chooseVideo:fail'))),
    })
  })
}
