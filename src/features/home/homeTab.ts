/**
 * The home tab (首页): the banners with their captions and watermarks, the five service tiles,
 * and the two message lists 最新咨询 (notices and news) and 消息推送 (push messages, with the
 * count badge). The page binds to `createHomeTab`.
 *
 * This module holds only what the first screen needs. What a tap needs (the tiles, paging, the
 * push list's entries, the details page, the order road of 扫码接单) is in `homeActions`, loaded
 * on the first tap, so the home tab's first load stays small.
 */
import { computed, reactive, shallowRef, watch } from 'vue'
import { getMessage, getNotice, getQuvoAppRotationChart } from '@/api/home'
import { getInfo } from '@/api/login'
import { imgIp } from '@/config'
import type { BannerSlide, MessageListQuery, NoticeRow, PushMessageRow } from '@/types/home'
import { getToken } from '@/utils/auth'
import { whenIdle } from '@/utils/idle'
import { afterRestartAhead, restartAhead, shareAtStart } from '@/utils/startReplies'
import { textOf } from '@/utils/text'

/**
 * The longest a tab that the restore's restart is about to replace waits before it draws its
 * banners and lists itself, ms.
 */
export const RESTART_DRAW_WAIT_MS = 1500

/**
 * The entries drawn with the first screen: more than a phone's screen holds below the banner and
 * the tiles. The rest of the list follows once the browser is idle, at the latest after
 * `REST_DRAW_WAIT_MS`, so a long list does not hold back the first screen.
 */
export const FIRST_SCREEN_ENTRIES = 6
export const REST_DRAW_WAIT_MS = 500

/** The slide interval until the first slide brings its own, ms. */
export const DEFAULT_SLIDE_INTERVAL = 3000
export const DEFAULT_LIST_PICTURE = '/static/images/home/message.png'

export const NOTICE_LABELS: Readonly<Record<string, string>> = { '1': '通知公告', '2': '新闻咨询' }

/** The tiles, in the order shown, with their dispatch codes and icons (`/static/images/home/<icon>.png`). */
export const TILES = [
  { code: 4, label: '特惠能源', icon: 'energy' },
  { code: 3, label: '扫码接单', icon: 'scan' },
  { code: 2, label: '商城购物', icon: 'shop' },
  { code: 1, label: '司机驿站', icon: 'station' },
  { code: 5, label: '司机找货', icon: 'cargo' },
] as const

export function initialListQuery(): MessageListQuery {
  return { pageNum: 1, status: 0, pageSize: 100, isPush: 0 }
}

// ---- banner overlays -------------------------------------------------------------------------

/** Reads a position text as one object of style properties (JSON); null when it holds none. */
function readPlacement(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * The style text of a slide overlay from its position text (`getTextStyle`): each property as
 * "name:value" (camel case turned to kebab case), joined by ";". A missing or unreadable text
 * places the overlay at the bottom centre.
 */
export function getTextStyle(location: unknown): string {
  const text = typeof location === 'string' ? location.trim() : ''
  const placement = (text && readPlacement(text)) || { justifyContent: 'center', alignItems: 'flex-end' }
  return Object.keys(placement)
    .map((name) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()) + ':' + textOf(placement[name]))
    .join(';')
}

export interface Slide extends BannerSlide {
  watermarkStyle: string
  captionStyle: string
}

export function toSlides(reply: unknown): Slide[] {
  return (Array.isArray(reply) ? (reply as BannerSlide[]) : []).map((s) => ({
    ...s,
    watermarkStyle: getTextStyle(s.watermarkTextLocation),
    captionStyle: getTextStyle(s.imageCharactersLocation),
  }))
}

/** The first slide's interval, when it brings a usable one. */
export function slideInterval(slides: readonly BannerSlide[]): number | null {
  const ms = Number(slides[0]?.slippingTime ?? 0)
  return Number.isFinite(ms) && ms > 0 ? ms : null
}

// ---- list entries ----------------------------------------------------------------------------

/**
 * The picture of a notice entry: the stored path under the photo base address, else the default list
 * picture. Joined by hand rather than through utils/picture, which the home tab's first load would
 * take as one more chunk.
 */
export function noticePicture(row: Pick<NoticeRow, 'noticeFile'>): string {
  const file = textOf(row.noticeFile)
  return file ? imgIp + file : DEFAULT_LIST_PICTURE
}

/** One entry of the list shown, as the page draws it. */
export interface ListEntry {
  key: string
  /** "notice" or "push" */
  kind: 'notice' | 'push'
  label: string
  time: string
  picture: string
  /** rich text (notices) */
  html: string
  /** plain text (push messages) */
  text: string
  row: NoticeRow | PushMessageRow
}

// ---- the lists of the entry page --------------------------------------------------------------

/** The lists asked at launch, by name, with the session token each went with; each is taken once. */
const early = new Map<string, { token: string; reply: Promise<unknown> }>()

/** The calls of the home tab's lists, by name, for a query. */
function listCalls(q: MessageListQuery) {
  return {
    banners: getQuvoAppRotationChart,
    notices: () => getNotice(q),
    messages: () => getMessage(q),
  }
}

/**
 * Asks for the lists of a home tab that the app opens on: at launch, while the framework is still
 * loading and drawing the page, so that their replies are there when the page first draws. The
 * page's first load takes them (once, and only with the same session), instead of asking itself.
 */
export function startHomeLists(): void {
  const token = getToken()
  for (const [name, call] of Object.entries(listCalls(initialListQuery()))) {
    const reply: Promise<unknown> = call()
    // a failure is told by the HTTP client and handled by the load that takes the reply
    reply.catch(() => {})
    early.set(name, { token, reply })
  }
}

/** The reply asked at launch for `name`, once; else a new call. */
function takeEarly<R>(name: string, call: () => Promise<R>): Promise<R> {
  const kept = early.get(name)
  early.delete(name)
  return kept && kept.token === getToken() ? (kept.reply as Promise<R>) : call()
}

/** For tests: forget the lists asked at launch. */
export function resetHomeListsForTests(): void {
  early.clear()
}

/** A total as a count (anything else is 0). */
const count = (value: unknown): number => Math.max(0, Number(value) || 0)

export interface HomeTabDeps {
  /** false once the page has gone: late replies are then dropped */
  isAlive: () => boolean
}

const defaultDeps: HomeTabDeps = { isAlive: () => true }

export function createHomeTab(overrides: Partial<HomeTabDeps> = {}) {
  const deps: HomeTabDeps = { ...defaultDeps, ...overrides }
  const alive = deps.isAlive
  const state = reactive({
    interval: DEFAULT_SLIDE_INTERVAL,
    /** true while 最新咨询 is shown */
    active: true,
    /** the `total` of the list shown */
    total: 0,
    /** the push list's `total` */
    badge: 0,
    /**
     * Whether the banners, the lists and the push badge are drawn. A tab built while the restore
     * is under way is replaced by the restore's restart as soon as it succeeds: it loads (the
     * restarted tab takes the same replies) but leaves the drawing to the restarted tab, unless the
     * restore ends without a restart or takes longer than `RESTART_DRAW_WAIT_MS`.
     */
    drawn: !restartAhead(),
    /** Whether the whole list is drawn, or only its first screen (`FIRST_SCREEN_ENTRIES`). */
    whole: false,
  })
  const query = reactive<MessageListQuery>(initialListQuery())
  const slides = shallowRef<readonly Slide[]>([])
  const notices = shallowRef<readonly NoticeRow[]>([])
  const news = shallowRef<readonly NoticeRow[]>([])
  const pushes = shallowRef<readonly PushMessageRow[]>([])
  /** How a push message is drawn; set by the actions before the push list is first shown. */
  const pushEntry = shallowRef<((row: PushMessageRow) => ListEntry) | null>(null)
  /** The number of the latest load: a reply to an older one changes nothing. */
  let latest = 0

  /** Asks for one part; `apply` runs with the reply while its load is the latest. */
  async function ask<R>(seq: number, call: () => Promise<R>, apply: (reply: R) => void) {
    try {
      const reply = await call()
      if (alive() && seq === latest) apply(reply)
    } catch {
      // reported by the HTTP client; the part keeps what it showed
    }
  }

  /**
   * The loader: banners, notices and push messages at once, each filled when it answers. The load
   * of a page that opens during the start-up takes the start's replies (`shareAtStart`), and the
   * first of them the lists asked at launch (`startHomeLists`).
   */
  function load(atStart = false): Promise<unknown> {
    const q = { ...query }
    const first = q.pageNum <= 1
    const seq = ++latest
    const share = <R>(name: string, call: () => Promise<R>) =>
      atStart ? () => shareAtStart(name, () => takeEarly(name, call)) : call
    const calls = listCalls(q)
    return Promise.all([
      ask(seq, share('banners', calls.banners), (reply) => {
        const next = toSlides(reply)
        slides.value = next
        state.interval = slideInterval(next) ?? state.interval
      }),
      ask(seq, share('notices', calls.notices), (reply) => {
        const rows = (Array.isArray(reply?.rows) ? reply.rows : []) as NoticeRow[]
        const byType = (type: string) => rows.filter((r) => textOf(r?.noticeType) === type)
        notices.value = [...(first ? [] : notices.value), ...byType('1')]
        news.value = [...(first ? [] : news.value), ...byType('2')]
        if (state.active) state.total = count(reply?.total)
      }),
      ask(seq, share('messages', calls.messages), (reply) => {
        const rows = (Array.isArray(reply?.rows) ? reply.rows : []) as PushMessageRow[]
        pushes.value = [...(first ? [] : pushes.value), ...rows]
        state.badge = count(reply?.total)
        if (!state.active) state.total = state.badge
      }),
    ])
  }

  /**
   * The page's load: the user record, when there is a session to ask with (signed out, the call
   * could only be refused, and the driver would be told so at every start; the page does not use
   * the reply), and the lists.
   */
  function open(): Promise<unknown> {
    if (!state.drawn)
      afterRestartAhead(() => {
        if (alive()) state.drawn = true
      }, RESTART_DRAW_WAIT_MS)
    if (getToken())
      shareAtStart('userRecord', getInfo).catch(() => {
        // reported by the HTTP client
      })
    return load(true)
  }

  /** A tap on either title: the other list, from page 1. */
  function switchList() {
    state.active = !state.active
    query.pageNum = 1
    return load()
  }

  /** The list shown: 最新咨询 (every notice, then every news entry) or 消息推送. */
  const entries = computed<ListEntry[]>(() =>
    state.active
      ? [...notices.value, ...news.value].map((row) => ({
          key: 'n' + textOf(row.noticeId),
          kind: 'notice',
          label: NOTICE_LABELS[textOf(row.noticeType)],
          time: textOf(row.createTime),
          picture: noticePicture(row),
          html: textOf(row.noticeContent),
          text: '',
          row,
        }))
      : pushEntry.value
        ? pushes.value.map(pushEntry.value)
        : [],
  )

  /** The entries drawn: the first screen's, until the rest has had its idle moment. */
  const shown = computed(() => (state.whole ? entries.value : entries.value.slice(0, FIRST_SCREEN_ENTRIES)))
  const stopCut = watch(
    () => state.drawn && entries.value.length > FIRST_SCREEN_ENTRIES,
    (cut) => {
      if (!cut) return
      stopCut()
      whenIdle(() => (state.whole = true), REST_DRAW_WAIT_MS)
    },
  )

  return { state, query, slides, notices, news, pushes, pushEntry, entries, shown, alive, load, open, switchList }
}

export type HomeTab = ReturnType<typeof createHomeTab>
