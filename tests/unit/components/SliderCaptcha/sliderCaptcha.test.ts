/*
 * Checks the slider captcha from two sides: the sizing and validation functions are called
 * directly, while the controller runs against mocked network, window and notice functions gathered
 * by setup. A controller test opens the layer, lets the mocked challenge arrive, reports both
 * pictures as loaded and then drags or releases; a release before those steps are complete sends
 * no check. Where timing matters, deferred promises hold a reply back so that a close or a second
 * open can fall between a request and its answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { acceptChallenge, displayWidthFor, layoutFor, maxOffset } from '@/components/SliderCaptcha/geometry'
import { createSliderController, VERIFY_FAILED_TEXT, type SliderDeps } from '@/components/SliderCaptcha/controller'

const CHALLENGE = {
  token: 'tok-1',
  bgImg: 'data:image/png;base64,AAA',
  pieceImg: 'data:image/png;base64,BBB',
  size: 42,
  pieceY: 50,
}

/** A promise whose settling the test decides. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before deferred returns; that is what makes the `!` on their declarations sound.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a mocked reply and the code
 * awaiting it finish first. It relies on real timers and would hang under fake ones.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Replies succeed by default, so a test overrides just the part it wants to go differently; `over`
 * is spread last for that reason. The dependencies are handed back beside the controller so that
 * calls to the mocks can be counted.
 */
function setup(over: Partial<SliderDeps> = {}) {
  const deps = {
    loadCaptcha: vi.fn(async () => ({ code: 200, data: { ...CHALLENGE } })),
    verifyCaptcha: vi.fn(async () => ({ code: 200, data: { passed: true } })),
    // A 320 by 160 picture in a 400 px window is drawn at scale 1, so slider positions and image
    // pixels coincide in tests that keep these defaults.
    imageWidth: () => 320,
    imageHeight: () => 160,
    windowWidth: () => 400,
    hideKeyboard: vi.fn(),
    toast: vi.fn(),
    onVerified: vi.fn(),
    ...over,
  }
  const c = createSliderController(deps as SliderDeps)
  return { c, deps }
}

/** Opens the layer and waits until the challenge and both pictures are there. */
async function openReady(c: ReturnType<typeof setup>['c'], context: unknown = '13800000009') {
  // The challenge arrives asynchronously after open returns, hence the flush before the pictures
  // are reported. Both reports are needed, as one loaded picture does not make the slider usable.
  expect(c.open(context)).toBe(true)
  await flush()
  c.onImageLoad('background')
  c.onImageLoad('piece')
  expect(c.sliderImagesReady()).toBe(true)
}

describe('slider geometry', () => {
  it('fits a 300 px window: display 236, scale 0.7375, box 118 high, piece 30.975, slider 208', () => {
    // The display width leaves 64 px of the window free: 300 - 64 = 236. The scale is 236 / 320 =
    // 0.7375, which gives 160 * 0.7375 = 118 for the box and 42 * 0.7375 = 30.975 for the piece.
    // The slider comes out 28 px shorter than the picture.
    const width = displayWidthFor(300, 320)
    expect(width).toBe(236)
    const l = layoutFor(width, 320, 160, { size: 42, pieceY: 0 }, 0)
    expect(l.scale).toBeCloseTo(0.7375, 10)
    expect(l.boxHeight).toBeCloseTo(118, 10)
    expect(l.pieceSide).toBeCloseTo(30.975, 10)
    expect(l.sliderWidth).toBe(208)
  })

  // 384 is the boundary case, since 384 - 64 is exactly 320; wider windows do not enlarge the
  // picture. Passing null shows that the scale can be computed before a challenge exists.
  it.each([400, 384, 1024])('keeps the picture at 320 px and scale 1 in a %i px window', (w) => {
    const width = displayWidthFor(w, 320)
    expect(width).toBe(320)
    expect(layoutFor(width, 320, 160, null, 0).scale).toBe(1)
  })

  it('places the piece by image pixels times the scale', () => {
    const l = layoutFor(236, 320, 160, { size: 42, pieceY: 40 }, 100)
    // At scale 0.7375 the piece sits at 40 * 0.7375 = 29.5 from the top and 100 * 0.7375 = 73.75
    // from the left.
    expect(l.pieceTop).toBeCloseTo(29.5, 10)
    expect(l.pieceLeft).toBeCloseTo(73.75, 10)
    // The offset stays in image pixels: 320 - 42 = 278. An undefined size falls back to 42 and
    // gives the same limit.
    expect(maxOffset(320, 42)).toBe(278)
    expect(maxOffset(320, undefined)).toBe(278)
  })

  // A missing or zero size becomes 42 and numeric text is converted. Size 160 at the top just
  // fits, because 0 + 160 equals the picture height.
  it.each([
    ['no size', { size: undefined }, 42],
    ['size 0', { size: 0 }, 42],
    ['size as text', { size: '50' }, 50],
    ['size 160 at the top', { size: 160, pieceY: 0 }, 160],
  ])('accepts a challenge with %s', (_label, patch, size) => {
    const got = acceptChallenge({ ...CHALLENGE, ...patch })
    expect(got).not.toBeNull()
    expect(got!.size).toBe(size)
    expect(typeof got!.pieceY).toBe('number')
  })

  // The piece must lie wholly within the 160 px height: 119 + 42 = 161 is one too many. Unlike
  // size, pieceY has no fallback, so undefined and null are refused.
  it.each([
    ['a negative size', { size: -4 }],
    ['size 161', { size: 161, pieceY: 0 }],
    ['size that is no number', { size: 'abc' }],
    ['no pieceY', { pieceY: undefined }],
    ['pieceY null', { pieceY: null }],
    ['a negative pieceY', { pieceY: -1 }],
    ['pieceY + size above 160', { pieceY: 119 }],
    ['no token', { token: '' }],
    ['no background', { bgImg: undefined }],
    ['no piece picture', { pieceImg: '' }],
  ])('refuses a challenge with %s', (_label, patch) => {
    expect(acceptChallenge({ ...CHALLENGE, ...patch })).toBeNull()
  })

  it('refuses a missing challenge', () => {
    expect(acceptChallenge(undefined)).toBeNull()
    expect(acceptChallenge({})).toBeNull()
  })
})

describe('slider captcha behaviour', () => {
  it('opens once: a second open returns false and keeps the first context', async () => {
    const { c, deps } = setup({ windowWidth: () => 300 })
    expect(c.open('13800000009')).toBe(true)
    expect(deps.hideKeyboard).toHaveBeenCalled()
    expect(c.state.sliderDisplayWidth).toBe(236)
    // The refused open must leave the running session alone, so the context stays that of the
    // first call and no second challenge is requested.
    expect(c.open('13900000000')).toBe(false)
    expect(c.state.verificationContext).toBe('13800000009')
    expect(deps.loadCaptcha).toHaveBeenCalledTimes(1)
  })

  // The sent x is rounded to a whole pixel and held between 0 and 320 - 42 = 278: 999 becomes 278,
  // -30 becomes 0 and 120.6 becomes 121.
  it.each([
    ['the far right', 999, 278],
    ['the far left', -30, 0],
    ['a fraction', 120.6, 121],
  ])('releasing at %s sends x = %s → %i and only the token with it', async (_l, raw, x) => {
    const { c, deps } = setup()
    await openReady(c)
    await c.onRelease(raw)
    expect(deps.verifyCaptcha).toHaveBeenCalledWith({ token: 'tok-1', x })
  })

  it('a passed check closes the layer first, then reports the token and the context', async () => {
    const { c, deps } = setup()
    let visibleWhenReported: boolean | undefined
    // Visibility is recorded inside the callback, because once onRelease has finished the layer is
    // closed whichever of the two steps came first.
    vi.mocked(deps.onVerified).mockImplementation(() => {
      visibleWhenReported = c.state.sliderVisible
    })
    await openReady(c, '13800000009')
    await c.onRelease(150)
    expect(deps.onVerified).toHaveBeenCalledWith({ captchaToken: 'tok-1', context: '13800000009' })
    expect(visibleWhenReported).toBe(false)
    expect(c.state.verificationContext).toBeUndefined()
    expect(c.state.sliderCaptcha).toBeNull()
  })

  // Only the boolean true counts as passed; the text "true" is treated like a failure, as are a
  // reply without data and a rejected call.
  it.each([
    ['passed false', async () => ({ code: 200, data: { passed: false } })],
    ['passed as the text "true"', async () => ({ code: 200, data: { passed: 'true' } })],
    ['no data', async () => ({ code: 200 })],
    ['a rejected call', async () => Promise.reject(new Error('验证失败'))],
  ])('does not pass on %s: notice, a fresh challenge, the slider back at 0', async (_l, verify) => {
    const { c, deps } = setup({ verifyCaptcha: vi.fn(verify) as any })
    await openReady(c)
    c.onDrag(200)
    await c.onRelease(200)
    // Gives the replacement challenge time to settle before the state is read. The expected two
    // loads are the one from open and the one after the failed check.
    await flush()
    expect(deps.onVerified).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith(VERIFY_FAILED_TEXT)
    expect(deps.loadCaptcha).toHaveBeenCalledTimes(2)
    expect(c.state.sliderVisible).toBe(true)
    expect(c.state.sliderValue).toBe(0)
    expect(c.state.sliderVerifying).toBe(false)
  })

  it('drops a check answer that arrives after the layer closed: no notice, no event, next open starts afresh', async () => {
    const pending = deferred<any>()
    const { c, deps } = setup({ verifyCaptcha: vi.fn(() => pending.promise) })
    await openReady(c)
    // The promise is kept rather than awaited, since it cannot finish until the test settles the
    // reply. The verifying flag is already set when onRelease first yields.
    const release = c.onRelease(100)
    expect(c.state.sliderVerifying).toBe(true)
    expect(c.close()).toBe(true)
    // The late answer is a pass on purpose: accepted, it would call onVerified for a layer the
    // user has already closed.
    pending.resolve({ code: 200, data: { passed: true } })
    await release
    expect(deps.onVerified).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
    expect(c.open('13700000000')).toBe(true)
    expect(c.state.sliderVerifying).toBe(false)
    expect(c.state.verificationContext).toBe('13700000000')
  })

  it('drops a rejected check that arrives after close (no retry notice)', async () => {
    const pending = deferred<any>()
    const { c, deps } = setup({ verifyCaptcha: vi.fn(() => pending.promise) })
    await openReady(c)
    const release = c.onRelease(100)
    c.close()
    pending.reject(new Error('timeout'))
    await release
    expect(deps.toast).not.toHaveBeenCalled()
    // A failed check in an open layer loads a fresh challenge, so a count of one shows that the
    // late rejection did not start that retry.
    expect(deps.loadCaptcha).toHaveBeenCalledTimes(1)
  })

  it('drops a challenge that arrives after the layer was closed and opened again', async () => {
    const first = deferred<any>()
    const second = deferred<any>()
    const loads = [first, second]
    // Each load takes the next promise from the list, so the test can settle the second opening
    // before the first and see whether the older reply overwrites the newer token.
    const { c } = setup({ loadCaptcha: vi.fn(() => loads.shift()!.promise) })
    c.open('a')
    c.close()
    c.open('b')
    second.resolve({ code: 200, data: { ...CHALLENGE, token: 'new' } })
    await flush()
    first.resolve({ code: 200, data: { ...CHALLENGE, token: 'old' } })
    await flush()
    expect(c.state.sliderCaptcha?.token).toBe('new')
    expect(c.state.sliderLoading).toBe(false)
  })

  it('refuses a second load while one is in flight, and a check while loading', async () => {
    const pending = deferred<any>()
    const { c, deps } = setup({ loadCaptcha: vi.fn(() => pending.promise) })
    c.open('x')
    // This await returns although the first load is still pending, so the refused call does not
    // wait for the one in flight.
    await c.loadChallenge()
    expect(deps.loadCaptcha).toHaveBeenCalledTimes(1)
    await c.onRelease(100)
    expect(deps.verifyCaptcha).not.toHaveBeenCalled()
    pending.resolve({ code: 200, data: CHALLENGE })
  })

  it('checks nothing before both pictures have loaded, and ignores drags meanwhile', async () => {
    const { c, deps } = setup()
    c.open('x')
    await flush()
    // Just the background is reported here, which leaves the piece missing: the drag to 120 keeps
    // the value at 0 and the release sends no check.
    c.onImageLoad('background')
    c.onDrag(120)
    expect(c.state.sliderValue).toBe(0)
    await c.onRelease(120)
    expect(deps.verifyCaptcha).not.toHaveBeenCalled()
  })

  // These four failures end in the same state. The first reply succeeds as a call but fails
  // validation, because 150 + 42 = 192 exceeds the picture height of 160.
  it.each([
    ['invalid data', async () => ({ code: 200, data: { ...CHALLENGE, pieceY: 150 } })],
    ['a rejected call', async () => Promise.reject(new Error('网络不可用'))],
    ['a refused reply', async () => ({ code: 500, msg: 'x' })],
    ['no data', async () => ({ code: 200 })],
  ])('shows the load-error area on %s', async (_l, load) => {
    const { c } = setup({ loadCaptcha: vi.fn(load) as any })
    c.open('x')
    await flush()
    expect(c.state.sliderLoadError).toBe(true)
    expect(c.state.sliderLoading).toBe(false)
    expect(c.state.sliderCaptcha).toBeNull()
  })

  it('a picture that fails to load shows the load-error area; reload clears it', async () => {
    const { c } = setup()
    c.open('x')
    await flush()
    c.onImageError()
    expect(c.sliderImagesReady()).toBe(false)
    expect(c.state.sliderLoadError).toBe(true)
    // The earlier load has finished, so a new one is permitted even though its picture failed; it
    // clears the error and stores a challenge again.
    await c.loadChallenge()
    expect(c.state.sliderLoadError).toBe(false)
    expect(c.state.sliderCaptcha?.token).toBe('tok-1')
  })
})
