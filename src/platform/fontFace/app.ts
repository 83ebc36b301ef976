/**
 * Turns uni's callback font loading into a promise, passing its error on.
 */
export function loadFontFace(family: string, source: string): Promise<void> {
  return new Promise((resolve, reject) => {
    uni.loadFontFace({ family, source, success: () => resolve(), fail: (e: unknown) => reject(e) })
  })
}
