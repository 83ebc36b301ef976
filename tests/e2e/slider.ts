/** The slider check as a driver solves it: the puzzle's answer from the sandbox's note, then a drag. */
import type { Page } from '@playwright/test'
import { expect, type SandboxControl } from './fixtures'

/** The answer of the newest slider puzzle, from the note the sandbox attached to its request. */
export async function puzzleAnswer(sandbox: SandboxControl): Promise<number> {
  const notes = await sandbox.notes({ port: 9201, path: '/register/captcha/slider' })
  const last = [...notes].reverse().find((n) => /slider x=\d+/.test(n))
  if (!last) throw new Error('no slider puzzle was handed out')
  return Number(/slider x=(\d+)/.exec(last)![1])
}

/** Drags the slider handle like a driver until the piece stands at image offset `x`, then lets go. */
export async function dragSliderTo(page: Page, x: number) {
  const captcha = page.getByTestId('slider-captcha')
  await expect(captcha.getByText('按住圆点向右拖动')).toBeVisible()
  const piece = captcha.getByTestId('slider-captcha-piece')
  const box = captcha.getByTestId('slider-captcha-box')
  const track = (await captcha.locator('.drag-slider__track').boundingBox())!
  const handle = (await captcha.locator('.drag-slider__handle').boundingBox())!
  const scale = (await box.boundingBox())!.width / 320
  const pieceLeft = async () => ((await piece.boundingBox())!.x - (await box.boundingBox())!.x) / scale
  const y = handle.y + handle.height / 2
  let at = handle.x + handle.width / 2
  await page.mouse.move(at, y)
  await page.mouse.down()
  // a driver's drag: a quick pull towards the gap, then small corrections
  const target = track.x + (track.width * x) / (320 - 42)
  for (let i = 1; i <= 10; i++) await page.mouse.move(at + ((target - at) * i) / 10, y)
  at = target
  for (let i = 0; i < 6; i++) {
    const off = (await pieceLeft()) - x
    if (Math.abs(off) < 1) break
    at -= off * scale
    await page.mouse.move(at, y)
  }
  await page.mouse.up()
}
