import type { SpeechCapability, SpeechEventData, SpeechEventName, SpeechHandler, SpeechOptions } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { SpeechEventData, SpeechEventName, SpeechHandler, SpeechOptions } from './types'

// each build keeps only its own half
let speech: SpeechCapability
// #ifdef APP-PLUS
speech = appHalf
// #endif
// #ifndef APP-PLUS
speech = h5Half
// #endif

const handlers = new Map<SpeechEventName, Set<SpeechHandler>>()

function emit(event: SpeechEventName, data: SpeechEventData): void {
  for (const h of handlers.get(event) ?? []) {
    try {
      h(data)
    } catch (e) {
      console.warn('[语音] 事件处理失败', event, (e as Error)?.message)
    }
  }
}

/** Empty when speech recognition can be used here; else the text telling the driver why not. */
export function speechUnavailableReason(): string {
  return speech.unavailableReason()
}

/** Starts a recognition; throws when it cannot start. */
export function startRecognize(options: SpeechOptions): void {
  speech.start(options, emit)
}

export function stopRecognize(): void {
  speech.stop()
}

/** Receives one recognizer event; returns the routine that stops receiving it. */
export function onSpeech(event: SpeechEventName, handler: SpeechHandler): () => void {
  let set = handlers.get(event)
  if (!set) handlers.set(event, (set = new Set()))
  set.add(handler)
  return () => set!.delete(handler)
}
