/** Picking photos or a video from the album or the camera; resolves with local file addresses. */
export interface MediaPickCapability {
  /** Up to `count` pictures. Rejects with an error whose `errMsg` holds "cancel" when the driver backs out. */
  pickImages(count: number): Promise<string[]>
  /** One video of at most `maxDuration` seconds. */
  pickVideo(maxDuration: number): Promise<string>
}

export interface PickError extends Error {
  errMsg: string
}

export function pickError(errMsg: string): PickError {
  const e = new Error(errMsg) as PickError
  e.errMsg = errMsg
  return e
}
