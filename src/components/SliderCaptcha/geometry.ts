/**
 * Sizes and checks of the puzzle-slider captcha. Every position of a challenge is in image pixels
 * of the challenge picture (320 × 160 by default); only the on-screen drawing multiplies by the
 * display scale.
 */

/** Side of the square piece when the challenge does not give one. */
export const DEFAULT_PIECE_SIZE = 42
/** Diameter of the slider handle, screen pixels. */
export const HANDLE_SIZE = 28
/** Room the dialog keeps beside the picture (2 × 20 px padding, 2 × 12 px to the screen edge). */
export const DIALOG_SIDE_ROOM = 64

/** One puzzle as the back end hands it out, after it passed `acceptChallenge`. */
export interface SliderChallenge {
  token: string
  bgImg: string
  pieceImg: string
  size: number
  pieceY: number
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0
}

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return Number.NaN
}

/**
 * Checks a challenge from the back end. Gives the challenge with `size` and `pieceY` as numbers,
 * or null when a field is missing or the piece would not lie inside the picture.
 */
export function acceptChallenge(data: unknown, imageWidth = 320, imageHeight = 160): SliderChallenge | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  if (!nonEmptyText(d.token) || !nonEmptyText(d.bgImg) || !nonEmptyText(d.pieceImg)) return null
  const rawSize = d.size
  const size =
    rawSize === undefined || rawSize === null || rawSize === '' || toNumber(rawSize) === 0
      ? DEFAULT_PIECE_SIZE
      : toNumber(rawSize)
  if (!Number.isFinite(size) || size <= 0 || size > imageHeight || size >= imageWidth) return null
  if (d.pieceY === undefined || d.pieceY === null || d.pieceY === '') return null
  const pieceY = toNumber(d.pieceY)
  if (!Number.isFinite(pieceY) || pieceY < 0 || pieceY + size > imageHeight) return null
  return { token: d.token, bgImg: d.bgImg, pieceImg: d.pieceImg, size, pieceY }
}

/** Width of the picture on screen: the image width, but never wider than the window allows. */
export function displayWidthFor(windowWidth: number, imageWidth = 320): number {
  const room = Number.isFinite(windowWidth) ? windowWidth - DIALOG_SIDE_ROOM : imageWidth
  return Math.max(0, Math.min(imageWidth, room))
}

/** Largest left edge of the piece, image pixels. */
export function maxOffset(imageWidth: number, pieceSize: number | undefined): number {
  return Math.max(0, imageWidth - (pieceSize || DEFAULT_PIECE_SIZE))
}

/** A slider position as reported by the control, as a whole number inside 0 … max (NaN stays NaN). */
export function clampOffset(raw: unknown, max: number): number {
  const n = toNumber(raw)
  if (!Number.isFinite(n)) return Number.NaN
  return Math.min(max, Math.max(0, Math.round(n)))
}

export interface SliderLayout {
  scale: number
  boxWidth: number
  boxHeight: number
  pieceSide: number
  pieceTop: number
  pieceLeft: number
  sliderWidth: number
}

/** Screen geometry of the picture box, the piece and the slider. */
export function layoutFor(
  displayWidth: number,
  imageWidth: number,
  imageHeight: number,
  challenge: Pick<SliderChallenge, 'size' | 'pieceY'> | null,
  value: number,
): SliderLayout {
  const scale = imageWidth > 0 ? displayWidth / imageWidth : 1
  const size = challenge?.size || DEFAULT_PIECE_SIZE
  return {
    scale,
    boxWidth: displayWidth,
    boxHeight: imageHeight * scale,
    pieceSide: size * scale,
    pieceTop: (challenge?.pieceY ?? 0) * scale,
    pieceLeft: value * scale,
    sliderWidth: Math.max(0, displayWidth - HANDLE_SIZE),
  }
}
