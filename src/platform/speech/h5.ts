/**
 * The browser's speech recognition (Web Speech API) where the browser has one. Interim results
 * are reported as "recognizing", the final text as "recognition".
 */
import type { SpeechEventData, SpeechEventName, SpeechOptions } from './types'

export const UNAVAILABLE_TEXT = '当前浏览器不支持语音识别，请直接输入文字'

function recognizerClass(): any {
  const w = globalThis as any
  return w.SpeechRecognition || w.webkitSpeechRecognition || null
}

/**
 * The recognizer that stop acts on; null before the first start and after the current one has
 * ended.
 */
let current: any = null

export function unavailableReason(): string {
  return recognizerClass() ? '' : UNAVAILABLE_TEXT
}

export function start(options: SpeechOptions, emit: (event: SpeechEventName, data: SpeechEventData) => void): void {
  const Recognizer = recognizerClass()
  if (!Recognizer) throw new Error(UNAVAILABLE_TEXT)
  const rec = new Recognizer()
  rec.lang = options.lang.toLowerCase() === 'zh-cn' ? 'zh-CN' : options.lang
  rec.continuous = options.continue
  rec.interimResults = true
  rec.onstart = () => emit('start', {})
  rec.onresult = (event: any) => {
    let final = ''
    let interim = ''
    // Reads the results from index 0 rather than just the changed ones, so both texts cover the
    // session so far. With final parts "a" and "b" and an interim "c", "recognizing" carries "abc"
    // and "recognition" carries "ab".
    for (let i = 0; i < event.results.length; i++) {
      const r = event.results[i]
      const t = String(r[0]?.transcript ?? '')
      if (r.isFinal) final += t
      else interim += t
    }
    if (final + interim) emit('recognizing', { partialResult: final + interim })
    if (final) emit('recognition', { result: final })
  }
  rec.onerror = (e: any) => console.warn('[语音] 识别失败', e?.error)
  rec.onend = () => {
    // A late end of an older recognizer must not clear a newer one, or stop would have nothing to
    // act on.
    if (current === rec) current = null
    emit('end', {})
  }
  current = rec
  rec.start()
}

export function stop(): void {
  try {
    current?.stop()
  } catch (e) {
    console.warn('[语音] 停止失败', (e as Error)?.message)
  }
}
