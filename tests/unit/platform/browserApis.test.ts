/*
 * Covers three browser adapters, for the clipboard, downloads and sockets, by replacing the
 * browser objects they reach for. Each test sets its stubs first, calls the adapter, and then
 * checks both the result and what the stub was told. The clipboard cases combine two stubs, since
 * copying can go through `navigator.clipboard` or through a selection in the document. Stubbed
 * globals are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboard } from '@/platform/clipboard'
import { downloadFile } from '@/platform/download'
import { connectSocket } from '@/platform/socket'

afterEach(() => {
  vi.unstubAllGlobals()
})

/** A document whose `execCommand('copy')` answers `copies` and records the text it copied. */
function selectionDocument(copies: boolean) {
  // This array is returned before anything is copied and filled later, so the caller can inspect
  // it after the copy.
  const copied: string[] = []
  // The element last added to the body; its value stands for the selected text, as `select` does
  // nothing here.
  let field: { value: string } | null = null
  vi.stubGlobal('document', {
    body: { appendChild: (el: { value: string }) => (field = el) },
    createElement: () => ({ value: '', style: {}, setAttribute() {}, select() {}, remove() {} }),
    execCommand: () => {
      // The value is read when the command runs, so a field that is filled too late, or never
      // appended, would not record the expected text.
      if (copies && field) copied.push(field.value)
      return copies
    },
  })
  return copied
}

describe('the browser clipboard', () => {
  it.each([
    ['the clipboard API takes it', { writeText: async () => {} }, true, []],
    ['no clipboard API (insecure address): the selection is copied', undefined, true, ['WX1']],
    [
      'the clipboard API refuses: the selection is copied',
      { writeText: async () => Promise.reject(new Error('x')) },
      true,
      ['WX1'],
    ],
  ])('%s', async (_name, clipboard, copies, bySelection) => {
    vi.stubGlobal('navigator', { clipboard })
    const copied = selectionDocument(copies)
    await setClipboard('WX1')
    // The empty list in the first row shows that the selection is not used as well once the
    // clipboard API has succeeded.
    expect(copied).toEqual(bySelection)
  })

  it('rejects when neither way copies', async () => {
    vi.stubGlobal('navigator', {})
    selectionDocument(false)
    // With no clipboard API and a copy command that answers false, the failure has to reach the
    // caller, not pass as a silent success.
    await expect(setClipboard('WX1')).rejects.toThrow(/setClipboardData:fail/)
  })
})

describe('the browser download', () => {
  it('resolves an object address of the fetched file, and refuses an answer other than 200', async () => {
    const blob = new Blob(['png'])
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => ({ status: url.endsWith('a.png') ? 200 : 404, blob: async () => blob })),
    )
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x/1')
    expect(await downloadFile('http://h/a.png')).toBe('blob:x/1')
    expect(made).toHaveBeenCalledWith(blob)
    // `fetch` resolves for a 404 too, so the adapter has to check the status itself; `b.png` gets
    // that answer from the stub.
    await expect(downloadFile('http://h/b.png')).rejects.toThrow('downloadFile:fail 404')
  })
})

describe('the browser socket', () => {
  it("gives the browser socket's events and calls through uni's task interface", () => {
    // Holds one handler per event name, which lets the test fire socket events by hand.
    const listeners = new Map<string, (e: unknown) => void>()
    const ws = {
      addEventListener: (name: string, fn: (e: unknown) => void) => listeners.set(name, fn),
      send: vi.fn(),
      close: vi.fn(),
    }
    const made = vi.fn(() => ws)
    vi.stubGlobal('WebSocket', made)
    const task = connectSocket('ws://h/chat', { Authorization: 'Bearer t' })
    const seen: unknown[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((m) => seen.push(m))
    task.onClose((c) => seen.push(c))
    listeners.get('open')!({})
    listeners.get('message')!({ data: 'x' })
    listeners.get('close')!({ code: 1006, reason: '' })
    task.send({ data: 'hi' })
    task.close({})
    // The address is the whole argument list: a browser socket cannot send custom headers, so
    // `Authorization` does not go to the constructor.
    expect(made).toHaveBeenCalledWith('ws://h/chat')
    expect(seen).toEqual(['open', { data: 'x' }, { code: 1006, reason: '' }])
    expect(ws.send).toHaveBeenCalledWith('hi')
    // Closing without a code sends 1000, the normal closure, and leaves the reason undefined.
    expect(ws.close).toHaveBeenCalledWith(1000, undefined)
  })
})
