/** The phone plays through the app's inner audio context, released when the sound ends or fails. */
export function playOnce(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const ctx = uni.createInnerAudioContext()
    ctx.autoplay = true
    ctx.src = url
    ctx.onEnded(() => {
      ctx.destroy()
      resolve()
    })
    ctx.onError((err) => {
      ctx.destroy()
      reject(new Error(String((err as { errMsg?: string })?.errMsg ?? 'audio error')))
    })
  })
}
