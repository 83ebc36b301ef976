/** Speech recognition: one recognition at a time, reported through events. */
export type SpeechEventName = 'start' | 'volumeChange' | 'recognizing' | 'recognition' | 'end'

export interface SpeechEventData {
  /** the text so far ("recognizing") */
  partialResult?: string
  /** the recognised text ("recognition") */
  result?: string
  volume?: number
}

export type SpeechHandler = (data: SpeechEventData) => void

export interface SpeechOptions {
  /** recognition engine, "baidu" on the phone */
  engine: string
  /** "zh-cn" */
  lang: string
  /** false: no recognition interface of the platform's own */
  userInterface: boolean
  continue: boolean
}

export interface SpeechCapability {
  /** Empty when recognition can be used here; else the text that tells the driver why not. */
  unavailableReason(): string
  /** Starts a recognition; throws when it cannot start. */
  start(options: SpeechOptions, emit: (event: SpeechEventName, data: SpeechEventData) => void): void
  stop(): void
}
