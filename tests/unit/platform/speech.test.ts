/*
 * Drives the speech module first without any recognizer and then with a fake one placed on
 * globalThis. The fake keeps its instances in a list, so the test can fire the callbacks that the
 * module attached and check which events reach the onSpeech listeners, and in what order. The
 * recognizer is looked up when it is needed, not at import, which is why it can be set inside a
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onSpeech, speechUnavailableReason, startRecognize, stopRecognize } from '@/platform/speech'

const OPTIONS = { engine: 'baidu', lang: 'zh-cn', userInterface: false, continue: true }

afterEach(() => {
  const g = globalThis as any
  delete g.SpeechRecognition
  delete g.webkitSpeechRecognition
})

describe('speech recognition in the browser', () => {
  it('says plainly that it is not available where the browser has none, and cannot start', () => {
    expect(speechUnavailableReason()).toBe('当前浏览器不支持语音识别，请直接输入文字')
    expect(() => startRecognize(OPTIONS)).toThrow()
  })

  it('runs the browser recognizer continuously in Chinese and reports its events', () => {
    const made: any[] = []
    ;(globalThis as any).webkitSpeechRecognition = class {
      lang = ''
      continuous = false
      interimResults = false
      onstart: any
      onresult: any
      onend: any
      start = vi.fn()
      /**
       * Stopping fires onend at once, so 'end' is already recorded when stopRecognize returns.
       */
      stop = vi.fn(() => this.onend())
      constructor() {
        made.push(this)
      }
    }
    expect(speechUnavailableReason()).toBe('')
    const seen: string[] = []
    const offs = [
      onSpeech('start', () => seen.push('start')),
      onSpeech('recognizing', (e) => seen.push(`partial:${e.partialResult}`)),
      onSpeech('recognition', (e) => seen.push(`final:${e.result}`)),
      onSpeech('end', () => seen.push('end')),
    ]
    startRecognize(OPTIONS)
    const rec = made[0]
    expect(rec).toMatchObject({ lang: 'zh-CN', continuous: true, interimResults: true })
    expect(rec.start).toHaveBeenCalled()
    rec.onstart()
    const first: any = [{ transcript: '刹车' }]
    // A browser result is a list of alternatives that also carries isFinal, hence an array with an
    // extra property.
    first.isFinal = true
    const second: any = [{ transcript: '异响' }]
    second.isFinal = false
    rec.onresult({ results: [first, second] })
    stopRecognize()
    // The partial text joins both results, while the final text holds just the finished one.
    expect(seen).toEqual(['start', 'partial:刹车异响', 'final:刹车', 'end'])
    for (const off of offs) off()
    // The listeners are gone by now, so a further end must leave the four recorded events as they
    // are.
    rec.onend()
    expect(seen).toHaveLength(4)
  })
})
