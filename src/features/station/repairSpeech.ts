/**
 * Spoken fault descriptions: recognition is held while the driver presses, and its text (the
 * final result, else the last partial one) is added to the description shortly after the end.
 */
import { ref } from 'vue'
import { onSpeech, speechUnavailableReason, startRecognize, stopRecognize } from '@/platform/speech'
import { toast } from '@/utils/toast'

export const SPEECH_STOP_DELAY_MS = 100
/**
 * Counted from the latest end event, which leaves a final result arriving just after it time to
 * replace the partial text.
 */
export const SPEECH_FINISH_DELAY_MS = 300

/** `append` receives the recognised text. */
export function createRepairSpeech(append: (text: string) => void) {
  const isRecognizing = ref(false)

  let partialResult = ''
  let finalResult = ''
  let finishTimer: ReturnType<typeof setTimeout> | null = null
  let speechOff: Array<() => void> = []
  // Set by close and reset only by listen; while true, start and end events change nothing.
  let closed = false

  function finishRecognition(): void {
    finishTimer = null
    isRecognizing.value = false
    // With partial "轮胎" and final "轮胎漏气" the latter is appended; with no final result, "轮胎" is.
    const text = finalResult || partialResult
    if (text) {
      append(text)
      toast('识别成功', 1500, 'success')
    } else {
      toast('未识别到语音内容，请重试', 1500)
    }
    partialResult = ''
    finalResult = ''
  }

  /** Listens to the recognizer's events until `close`. */
  function listen(): void {
    closed = false
    // A repeated call keeps the existing subscriptions, so no event is handled twice.
    if (speechOff.length) return
    speechOff = [
      onSpeech('start', () => {
        if (closed) return
        isRecognizing.value = true
        toast('正在识别，请说话...', 2000)
      }),
      onSpeech('recognizing', (e) => {
        // An empty partial result does not erase the text already heard.
        if (e?.partialResult) partialResult = e.partialResult
      }),
      onSpeech('recognition', (e) => {
        if (e?.result) finalResult = e.result
      }),
      onSpeech('end', () => {
        if (closed) return
        // A repeated end restarts the wait: ends at 0 and 200 ms give one finish, at 500 ms.
        if (finishTimer) clearTimeout(finishTimer)
        finishTimer = setTimeout(finishRecognition, SPEECH_FINISH_DELAY_MS)
      }),
    ]
  }

  function startVoice(): void {
    partialResult = ''
    finalResult = ''
    // A finish still pending from the previous press would otherwise fire during this one,
    // clearing its results and isRecognizing.
    if (finishTimer) clearTimeout(finishTimer)
    finishTimer = null
    if (isRecognizing.value) stopRecognize()
    const reason = speechUnavailableReason()
    if (reason) {
      isRecognizing.value = false
      toast(reason)
      return
    }
    try {
      startRecognize({ engine: 'baidu', lang: 'zh-cn', userInterface: false, continue: true })
      // Set without waiting for the start event, so that an endVoice coming before it still stops
      // the recognizer.
      isRecognizing.value = true
      toast('正在识别，请说话...', 2000)
    } catch {
      isRecognizing.value = false
      toast('语音识别初始化失败')
    }
  }

  function endVoice(): void {
    if (!isRecognizing.value) return
    setTimeout(() => stopRecognize(), SPEECH_STOP_DELAY_MS)
  }

  /** The page closes: recognition stops and nothing more is added. */
  function close(): void {
    // Set before stopRecognize, so an end event raised by that stop starts no new finish timer.
    closed = true
    if (isRecognizing.value) stopRecognize()
    if (finishTimer) clearTimeout(finishTimer)
    finishTimer = null
    for (const off of speechOff) off()
    speechOff = []
  }

  return { isRecognizing, listen, startVoice, endVoice, close }
}

export type RepairSpeech = ReturnType<typeof createRepairSpeech>
