/**
 * The slider captcha's behaviour, apart from its drawing: opening and closing, loading a
 * challenge, dragging and checking the answer. The verdict is the back end's alone: the layer
 * closes and reports `verified` only when the check call answers `data.passed === true`.
 *
 * Every load and every close takes a new request number, so a reply that arrives after the layer
 * closed or after a newer load started is dropped without a trace.
 */
import { reactive } from 'vue'
import { acceptChallenge, clampOffset, displayWidthFor, maxOffset, type SliderChallenge } from './geometry'

/**
 * `code` may be a number or numeric text, and each field is optional, so readers have to cope with
 * an absent `code` or `data`.
 */
export interface SliderReply<T> {
  code?: number | string
  msg?: string
  data?: T
  [k: string]: unknown
}

export type LoadCaptcha = () => Promise<SliderReply<unknown>>
/**
 * `x` is the piece's left edge in image pixels, not screen pixels, already rounded and clamped by
 * `onRelease`.
 */
export type VerifyCaptcha = (answer: {
  token: string
  x: number
}) => Promise<SliderReply<{ passed?: unknown } | undefined>>

/**
 * `context` is the value given to `open`, handed back untouched so the caller can tell what the
 * check was for.
 */
export interface VerifiedPayload<C = unknown> {
  captchaToken: string
  context: C
}

export interface SliderDeps {
  loadCaptcha: LoadCaptcha
  verifyCaptcha: VerifyCaptcha
  imageWidth: () => number
  imageHeight: () => number
  windowWidth: () => number
  hideKeyboard: () => void
  toast: (text: string) => void
  onVerified: (payload: VerifiedPayload) => void
}

/**
 * `sliderValue` is in image pixels; only `sliderDisplayWidth` is a screen measure.
 */
export interface SliderState {
  sliderVisible: boolean
  sliderLoading: boolean
  sliderLoadError: boolean
  sliderVerifying: boolean
  sliderCaptcha: SliderChallenge | null
  sliderValue: number
  verificationContext: unknown
  sliderRequestId: number
  sliderBackgroundReady: boolean
  sliderPieceReady: boolean
  sliderDisplayWidth: number
}

export const VERIFY_FAILED_TEXT = '验证失败，请重试'

export function createSliderController(deps: SliderDeps) {
  const state = reactive<SliderState>({
    sliderVisible: false,
    sliderLoading: false,
    sliderLoadError: false,
    sliderVerifying: false,
    sliderCaptcha: null,
    sliderValue: 0,
    verificationContext: undefined,
    sliderRequestId: 0,
    sliderBackgroundReady: false,
    sliderPieceReady: false,
    sliderDisplayWidth: 320,
  })

  // With a 320 pixel picture and a piece of 42 the limit is 320 − 42 = 278. Before a challenge
  // arrives the default piece size is used.
  const sliderMaxX = () => maxOffset(deps.imageWidth(), state.sliderCaptcha?.size)
  const sliderImagesReady = () => state.sliderBackgroundReady && state.sliderPieceReady && !state.sliderLoadError

  function open(context?: unknown): boolean {
    // Opening while already open changes nothing, so the first caller's context is kept.
    if (state.sliderVisible) return false
    try {
      deps.hideKeyboard()
    } catch {
      /* no keyboard to hide */
    }
    state.sliderDisplayWidth = displayWidthFor(deps.windowWidth(), deps.imageWidth())
    state.verificationContext = context
    // Must be set before the load starts, because `loadChallenge` returns at once while the layer
    // is hidden.
    state.sliderVisible = true
    void loadChallenge()
    return true
  }

  function close(): boolean {
    const wasOpen = state.sliderVisible
    // Makes any load or check still awaited stale; its reply then finds a different number and
    // changes nothing.
    state.sliderRequestId += 1
    state.sliderVisible = false
    state.sliderLoading = false
    state.sliderVerifying = false
    state.sliderCaptcha = null
    state.sliderValue = 0
    state.verificationContext = undefined
    return wasOpen
  }

  async function loadChallenge(): Promise<void> {
    if (!state.sliderVisible || state.sliderLoading || state.sliderVerifying) return
    const requestId = ++state.sliderRequestId
    state.sliderLoading = true
    state.sliderLoadError = false
    state.sliderBackgroundReady = false
    state.sliderPieceReady = false
    state.sliderCaptcha = null
    state.sliderValue = 0
    const current = () => requestId === state.sliderRequestId && state.sliderVisible
    try {
      const reply = await deps.loadCaptcha()
      if (!current()) return
      // A missing `code` is not a refusal, and the text "200" passes as well as the number.
      const refused = reply?.code !== undefined && reply?.code !== null && Number(reply.code) !== 200
      const challenge = refused ? null : acceptChallenge(reply?.data ?? {}, deps.imageWidth(), deps.imageHeight())
      if (challenge) state.sliderCaptcha = challenge
      else state.sliderLoadError = true // 滑块题目数据不完整: shown only as the load-error area
    } catch {
      if (current()) state.sliderLoadError = true
    } finally {
      // Only the newest load may clear the flag; an older one ending late would otherwise unlock
      // the layer while the newer is still running.
      if (requestId === state.sliderRequestId) state.sliderLoading = false
    }
  }

  function onDrag(raw: unknown): void {
    if (state.sliderVerifying || !sliderImagesReady()) return
    const value = clampOffset(raw, sliderMaxX())
    // An unreadable position gives NaN and leaves the piece where it was.
    if (Number.isFinite(value)) state.sliderValue = value
  }

  function retry(): void {
    // Has to be cleared first, since `loadChallenge` refuses to run during a check. A failed
    // answer always costs the challenge: a new one is fetched.
    state.sliderVerifying = false
    deps.toast(VERIFY_FAILED_TEXT)
    void loadChallenge()
  }

  async function onRelease(raw: unknown): Promise<void> {
    if (!state.sliderVisible || state.sliderLoading || state.sliderVerifying) return
    if (!sliderImagesReady() || !state.sliderCaptcha?.token) return
    const value = clampOffset(raw, sliderMaxX())
    if (!Number.isFinite(value)) return
    state.sliderValue = value
    const requestId = state.sliderRequestId
    // Context and token are copied before the wait because `close` wipes both from the state
    // before `onVerified` needs them.
    const context = state.verificationContext
    const token = state.sliderCaptcha.token
    state.sliderVerifying = true
    let reply: SliderReply<{ passed?: unknown } | undefined>
    try {
      reply = await deps.verifyCaptcha({ token, x: value })
    } catch {
      // A failed call is treated like a wrong answer, unless the layer was closed meanwhile.
      if (requestId === state.sliderRequestId && state.sliderVisible) retry()
      return
    }
    if (requestId !== state.sliderRequestId || !state.sliderVisible) return
    // Strict comparison: 1, "true" or a missing `data` all count as not passed.
    if (reply?.data?.passed !== true) {
      retry()
      return
    }
    // Closing comes first, so a handler that opens the layer again is not undone by this close.
    close()
    deps.onVerified({ captchaToken: token, context })
  }

  function onImageLoad(which: 'background' | 'piece'): void {
    if (which === 'background') state.sliderBackgroundReady = true
    else state.sliderPieceReady = true
  }

  function onImageError(): void {
    // Ignored during a load, when no challenge is set. Otherwise the error makes
    // `sliderImagesReady` false, which blocks dragging and release until another load begins.
    if (state.sliderVisible && !state.sliderLoading) state.sliderLoadError = true
  }

  return {
    state,
    sliderMaxX,
    sliderImagesReady,
    open,
    close,
    loadChallenge,
    onDrag,
    onRelease,
    onImageLoad,
    onImageError,
  }
}
