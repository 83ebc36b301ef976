/** The phone's album and camera. */
export function pickVideo(maxDuration: number): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.chooseVideo({
      sourceType: ['album', 'camera'],
      maxDuration,
      compressed: true,
      success: (res) => resolve(res.tempFilePath),
      // Rejects with a plain object whose errMsg is a string, so callers can search it for
      // "cancel".
      fail: (e) => reject({ errMsg: String(e?.errMsg ?? 'chooseVideo:fail') }),
    })
  })
}
