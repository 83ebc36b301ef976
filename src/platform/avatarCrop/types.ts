/** The crop frame's distances from the edges of the square picture, in screen pixels. */
export interface CropFrame {
  cutL: number
  cutT: number
  cutR: number
  cutB: number
}

/** A picture shown with a crop frame on the page. */
export interface CropSession {
  /** Exports the framed part as a picture file; resolves its path. */
  exportFile(): Promise<string>
  /** Removes the cropper from the page. */
  destroy(): void
}

export interface AvatarCropCapability {
  /**
   * true: the page shows the picture with a crop frame (browser). false: the system's cropper crops
   * the picture while it is picked (phone).
   */
  readonly cropsInPage: boolean
  /** Picks one picture (on the phone already cropped, square); null when cancelled. */
  pickPicture(size: number): Promise<string | null>
  /**
   * Shows `src` stretched to a `size` by `size` square with the crop frame inside the page element
   * matched by `host`; null when the picture cannot be read (or on the phone).
   */
  mountCropper(host: string, src: string, size: number, frame: CropFrame): Promise<CropSession | null>
}
