export interface PhotoAlbumCapability {
  /** Saves a downloaded picture (phone: to the album; browser: as a download); rejects when it could not. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}
