/** Picks one picture from the album or the camera; `onPicked` receives its local path. */
export interface ImagePickerCapability {
  pickOne(onPicked: (localPath: string) => void): void
}
