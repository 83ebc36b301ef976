export interface FontFaceCapability {
  /** Loads a font for the page under `family` from `source` (`url("…")`); rejects when it cannot. */
  loadFontFace(family: string, source: string): Promise<void>
}
