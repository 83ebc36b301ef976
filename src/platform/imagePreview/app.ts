/** The phone's own picture viewer. */
export function previewImages(urls: string[], current: number): void {
  uni.previewImage({ urls, current, fail: (e) => console.warn('[图片预览] 打开失败', e?.errMsg) })
}
