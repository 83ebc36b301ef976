/** Picks one video from the album or the camera; resolves with its local address. */
export interface VideoPickerCapability {
  /** Rejects with an `errMsg` holding "cancel" when the driver backs out. */
  pickVideo(maxDuration: number): Promise<string>
}
