/**
 * Browser stand-in for the location-reporting plug-in: it records every call and answers as told.
 *
 * Control object: `sim` (`window.__sim.locReport` for tests)
 *   calls       every call in order: { op, at, ... } (auth records whether a secret was given, never the secret)
 *   answers     per operation: "success", "none" (never calls back), "throw", or an error text /
 *               { error, code } (calls back with a failure carrying that text)
 *   delayMs     how long the plug-in takes before it calls back (default 50)
 *   available   false: the app behaves as if it was built without the plug-in
 *   packageName the running package name reported to the authorisation check ('' = unknown)
 *   set(op, answer), reset(), showPanel()
 * A small badge in the top-right corner opens a panel with the same controls.
 */
import { getOS } from '@/platform/os'
import type { ShippingNoteRecord } from '@/types/freight'
import { registerSim } from '@/platform/simHooks'
import type { LocCallback, LocPluginHandle } from './types'

export type SimOperation = 'auth' | 'start' | 'send' | 'stop'
/**
 * `string` absorbs the three literals, so the compiler accepts a misspelt answer: "sucess" would
 * come back as a failure whose text is "sucess".
 */
export type SimAnswer = 'success' | 'none' | 'throw' | string | { error: string; code?: string | number }

/**
 * One shape for both kinds of call: `auth` fills the last four fields, the report calls fill the
 * vehicle, driver, remark and notes.
 */
export interface SimCall {
  op: SimOperation
  at: number
  vehicleNumber?: string
  driverName?: string
  remark?: string
  notes?: ShippingNoteRecord[]
  appId?: string
  hasAppSecurity?: boolean
  enterpriseSenderCode?: string
  environment?: string
}

export interface LocReportSim {
  calls: SimCall[]
  answers: Record<SimOperation, SimAnswer>
  delayMs: number
  available: boolean
  packageName: string
  set(op: SimOperation, answer: SimAnswer): void
  reset(): void
  showPanel(): void
}

const OPERATIONS: SimOperation[] = ['auth', 'start', 'send', 'stop']

function freshAnswers(): Record<SimOperation, SimAnswer> {
  return { auth: 'success', start: 'success', send: 'success', stop: 'success' }
}

function createSim(): LocReportSim {
  // The methods reach the state through `sim`, not `this`, so they also work when passed around
  // detached. None may draw while the object is being created: `panel` is declared further down
  // and cannot be read yet.
  const sim: LocReportSim = {
    calls: [],
    answers: freshAnswers(),
    delayMs: 50,
    available: true,
    packageName: '',
    set(op, answer) {
      sim.answers[op] = answer
      renderPanel()
    },
    reset() {
      // A new array, not an emptied one: whoever still holds the old `calls` keeps the old entries
      // and sees no new ones. Callbacks already waiting on their timer still fire.
      sim.calls = []
      sim.answers = freshAnswers()
      sim.delayMs = 50
      sim.available = true
      sim.packageName = ''
      renderPanel()
    },
    showPanel() {
      ensurePanel(true)
    },
  }
  return sim
}

export const sim: LocReportSim = createSim()
registerSim('locReport', sim)

/**
 * Stamps the call with the time in ms and makes the badge appear with the first call, without
 * unfolding the panel.
 */
function record(call: Omit<SimCall, 'at'>): void {
  sim.calls.push({ ...call, at: Date.now() })
  ensurePanel(false)
  renderPanel()
}

/**
 * Runs after `record`, so a call that throws or never answers is still listed.
 */
function answer(op: SimOperation, callback: LocCallback): void {
  const a = sim.answers[op]
  if (a === 'none') return
  // Thrown straight out of the plug-in method, so it tests the caller's `catch` and not its
  // callback.
  if (a === 'throw') throw new Error(`模拟定位插件 ${op} 异常`)
  // Fixed now, before the delay: a later `set` does not change an answer under way. For example `{
  // error: 'x', code: 7 }` gives errorCode 7, while the plain text "x" gives "-1".
  const result =
    a === 'success'
      ? { type: 'onSuccess', data: { errorCode: '0', errorMsg: '' } }
      : typeof a === 'string'
        ? { type: 'onFailure', data: { errorCode: '-1', errorMsg: a } }
        : { type: 'onFailure', data: { errorCode: a.code ?? '-1', errorMsg: a.error } }
  // Always asynchronous, even at 0 ms. A negative or unreadable delay counts as 0.
  setTimeout(() => callback(result), Math.max(0, Number(sim.delayMs) || 0))
}

/**
 * A snapshot, so later changes to the caller's notes do not alter the record. Notes that JSON
 * cannot write, such as cyclic ones, are kept by reference.
 */
function noteCopy(notes: ShippingNoteRecord[]): ShippingNoteRecord[] {
  try {
    return JSON.parse(JSON.stringify(notes))
  } catch {
    return notes
  }
}

function reportOperation(op: 'start' | 'send' | 'stop') {
  return (
    vehicleNumber: string,
    driverName: string,
    remark: string,
    notes: ShippingNoteRecord[],
    callback: LocCallback,
  ) => {
    record({ op, vehicleNumber, driverName, remark, notes: noteCopy(notes) })
    answer(op, callback)
  }
}

const simulatedPlugin: LocPluginHandle = {
  auth(appId, appSecurity, enterpriseSenderCode, environment, callback) {
    record({ op: 'auth', appId, hasAppSecurity: !!appSecurity, enterpriseSenderCode, environment })
    answer('auth', callback)
  },
  start: reportOperation('start'),
  send: reportOperation('send'),
  stop: reportOperation('stop'),
}

/**
 * `available` is read at each load only. A handle the wrapper already keeps goes on working after
 * it is set to false.
 */
export function loadPlugin(): LocPluginHandle | null {
  if (getOS() === 'ios' || !sim.available) return null
  return simulatedPlugin
}

/**
 * With the empty text the wrapper skips its comparison with the configured app id.
 */
export function packageName(): string {
  return sim.packageName || ''
}

// ---- visible panel -------------------------------------------------------------------------

let panel: HTMLElement | null = null
let expanded = false

function hasDom(): boolean {
  return typeof document !== 'undefined' && !!document.body
}

function answerLabel(a: SimAnswer): string {
  if (a === 'success') return '成功'
  if (a === 'none') return '无回调'
  if (a === 'throw') return '抛出异常'
  return '失败：' + (typeof a === 'string' ? a : a.error)
}

/**
 * Creates the element once and reuses it. `open` can only unfold the panel; false leaves it as it
 * is.
 */
function ensurePanel(open: boolean): void {
  if (!hasDom()) return
  if (!panel) {
    panel = document.createElement('div')
    panel.id = 'sim-loc-report'
    panel.setAttribute('data-sim', 'locReport')
    panel.style.cssText =
      'position:fixed;top:0;right:0;z-index:99999;font:12px/1.4 sans-serif;color:#fff;' +
      'background:rgba(20,60,120,.85);border-bottom-left-radius:6px;max-width:80vw;'
    document.body.appendChild(panel)
  }
  if (open) expanded = true
  renderPanel()
}

/**
 * Rebuilds the whole content from `sim` and `expanded`; before the panel exists it does nothing.
 * The old elements go with their listeners, so clicks never pile up.
 */
function renderPanel(): void {
  if (!panel) return
  panel.innerHTML = ''
  const badge = document.createElement('div')
  badge.textContent = expanded ? '定位上报模拟 ✕' : '定'
  badge.title = '定位上报插件模拟'
  badge.style.cssText = 'padding:2px 6px;cursor:pointer;text-align:right;'
  badge.addEventListener('click', () => {
    expanded = !expanded
    renderPanel()
  })
  panel.appendChild(badge)
  if (!expanded) return
  const body = document.createElement('div')
  body.style.cssText = 'padding:4px 8px 8px;max-height:50vh;overflow:auto;'
  for (const op of OPERATIONS) {
    const row = document.createElement('div')
    row.style.cssText = 'margin:2px 0;'
    const label = document.createElement('span')
    label.textContent = `${op}: ${answerLabel(sim.answers[op])} `
    row.appendChild(label)
    // Each choice yields the new answer, or null to leave the current one. "throw" has no button
    // and is set through `sim.set`.
    const choices: Array<[string, () => SimAnswer | null]> = [
      ['成功', () => 'success'],
      [
        '失败',
        () => {
          const text = typeof window !== 'undefined' ? window.prompt('失败文字', '模拟失败') : null
          // Wrapped in an object so that a typed "none" or "throw" stays a failure text. A
          // cancelled or empty prompt changes nothing.
          return text ? { error: text } : null
        },
      ],
      ['无回调', () => 'none'],
    ]
    for (const [text, pick] of choices) {
      const button = document.createElement('button')
      button.textContent = text
      button.style.cssText = 'margin-left:4px;font-size:11px;'
      button.addEventListener('click', () => {
        const value = pick()
        if (value !== null) sim.set(op, value)
      })
      row.appendChild(button)
    }
    body.appendChild(row)
  }
  const list = document.createElement('ol')
  list.style.cssText = 'margin:4px 0 0 16px;padding:0;'
  // The newest ten, oldest first. The list numbers them from 1, so after 12 calls item 1 is the
  // third call.
  for (const call of sim.calls.slice(-10)) {
    const item = document.createElement('li')
    item.textContent =
      call.op === 'auth' ? `auth ${call.appId || ''}` : `${call.op} ${call.remark || ''} ${call.vehicleNumber || ''}`
    list.appendChild(item)
  }
  body.appendChild(list)
  panel.appendChild(body)
}
