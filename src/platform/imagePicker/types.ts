/** One picked picture: a local path the app can show and upload, and its size in bytes. */
export interface PickedImage {
  path: string
  size: number
}

export interface PickOptions {
  /** most pictures to take */
  count: number
  sourceType: ('camera' | 'album')[]
}

/** Resolves with the pictures taken; rejects with an `errMsg` (containing "cancel" on a cancel). */
export type PickImages = (options: PickOptions) => Promise<PickedImage[]>
