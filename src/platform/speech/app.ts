/** The phone's speech recognition (plus.speech). */
import type { SpeechEventData, SpeechEventName, SpeechOptions } from './types'

const EVENTS: SpeechEventName[] = ['start', 'volumeChange', 'recognizing', 'recognition', 'end']

function speech(): any {
  return (globalThis as any).plus?.speech
}

/**
 * Receiver handed to the latest start. The listeners look it up when an event fires, so a new
 * start redirects them without registering again.
 */
let emitter: ((event: SpeechEventName, data: SpeechEventData) => void) | null = null
let listening = false

function listen(): void {
  // A second registration would add fresh closures and report each event twice.
  if (listening) return
  const s = speech()
  // Returning before the flag is set lets the next start try again.
  if (!s?.addEventListener) return
  listening = true
  for (const name of EVENTS) s.addEventListener(name, (e: SpeechEventData) => emitter?.(name, e ?? {}), false)
}

export function unavailableReason(): string {
  return speech()?.startRecognize ? '' : '当前设备不支持语音识别'
}

export function start(options: SpeechOptions, emit: (event: SpeechEventName, data: SpeechEventData) => void): void {
  const s = speech()
  if (!s?.startRecognize) throw new Error('speech unavailable')
  emitter = emit
  // Listeners go on before startRecognize, so an early event already has a receiver.
  listen()
  s.startRecognize(
    { engine: options.engine, lang: options.lang, userInterface: options.userInterface, continue: options.continue },
    () => undefined,
    (e: any) => console.warn('[语音] 识别失败', e?.code, e?.message),
  )
}

export function stop(): void {
  try {
    speech()?.stopRecognize?.()
  } catch (e) {
    console.warn('[语音] 停止失败', (e as Error)?.message)
  }
}
