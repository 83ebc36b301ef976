/** One picked picture: a local path the app can show and upload, and its size in bytes. */
export interface PickedImage {
  path: string
  size: number
}

export interface PickOptions {
  /** most pictures to take */
  count: number
  sourceType: ('camera' | 'album')[]
  /** the pictures as taken, not compressed (a code in the picture is to be read) */
  original?: boolean
}

/** Resolves with the pictures taken; rejects with an `errMsg` (containing "cancel" on a cancel). */
export type PickImages = (options: PickOptions) => Promise<PickedImage[]>
