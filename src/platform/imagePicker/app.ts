import type { PickImages } from './types'

/** The phone: uni's picture API, compressed pictures unless the originals are asked for. */
export const pickImages: PickImages = ({ count, sourceType, original }) =>
  new Promise((resolve, reject) => {
    uni.chooseImage({
      count,
      sizeType: [original ? 'original' : 'compressed'],
      sourceType,
      success: (res) => {
        const files = (Array.isArray(res.tempFiles) ? res.tempFiles : []) as { path?: string; size?: number }[]
        resolve(files.filter((f) => !!f.path).map((f) => ({ path: String(f.path), size: Number(f.size) || 0 })))
      },
      fail: (err) => reject({ errMsg: String(err?.errMsg ?? 'chooseImage:fail') }),
    })
  })
