/** What one stamp draws: the photo stretched over the canvas, a white band and four text lines. */
export interface StampPlan {
  /** local path of the photo */
  src: string
  /** canvas size in display pixels */
  width: number
  height: number
  /** size of the exported JPEG in pixels */
  exportWidth: number
  exportHeight: number
  /** the band: from y = height − band to the bottom, white at opacity 0.3 */
  band: number
  /** left margin and font size of the text lines */
  x: number
  fontSize: number
  /** the four lines with their baselines, top to bottom */
  lines: { text: string; y: number }[]
}

export interface WatermarkCanvas {
  /** The photo's size in pixels; rejects when the picture cannot be read. */
  imageSize(path: string): Promise<{ width: number; height: number }>
  /** The device's pixel ratio (0 or less when unknown). */
  pixelRatio(): number
  /**
   * Draws the plan on the canvas "waterMarkCanvas" of `owner` (the hosting component) and exports
   * it as a new JPEG file; resolves with the file's path.
   */
  render(plan: StampPlan, owner: unknown): Promise<string>
}
