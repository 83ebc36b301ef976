/** The system's full-screen picture viewer: shows pictures, starting at one, until tapped. */
export interface ImagePreviewCapability {
  previewImages(urls: string[], current: number): void
}
