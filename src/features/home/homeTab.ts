/**
 * The home tab (首页): the banners with their captions and watermarks, the five service tiles,
 * and the two message lists 最新咨询 (notices and news) and 消息推送 (push messages, with the
 * count badge). The page binds to `createHomeTab`.
 *
 * This module holds only what the first screen needs. What a tap needs (the tiles, paging, the
 * details page, the order road of 扫码接单) is in `homeActions`, loaded on the first tap, so the
 * home tab's first load stays small.
 */
import { computed, reactive, shallowRef } from 'vue'
import { getMessage, getNotice, getQuvoAppRotationChart } from '@/api/home'
import { imgIp } from '@/config'
import type { BannerSlide, MessageListQuery, NoticeRow, PushMessageRow } from '@/types/home'
import { textOf } from '@/utils/text'

/** The slide interval until the first slide brings its own, ms. */
export const DEFAULT_SLIDE_INTERVAL = 3000
export const DEFAULT_LIST_PICTURE = '/static/images/home/message.svg'

export const NOTICE_LABELS: Readonly<Record<string, string>> = { '1': '通知公告', '2': '新闻咨询' }

/** The tiles, in the order shown, with their dispatch codes. */
export const TILES = [
  { code: 4, label: '特惠能源', icon: '/static/images/home/energy.svg' },
  { code: 3, label: '扫码接单', icon: '/static/images/home/scan.svg' },
  { code: 2, label: '商城购物', icon: '/static/images/home/shop.svg' },
  { code: 1, label: '司机驿站', icon: '/static/images/home/station.svg' },
  { code: 5, label: '司机找货', icon: '/static/images/home/cargo.svg' },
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
  return (Array.isArray(reply) ? reply : [])
    .filter((s): s is BannerSlide => !!s && typeof s === 'object')
    .map((s) => ({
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
 * A push message's text without markup: tags removed, spaces and "|" before a line break removed,
 * a line break with white space, "|" and a carriage return after it made one line break, "&nbsp;"
 * removed.
 */
export function pushText(html: unknown): string {
  return textOf(html)
    .replace(/<[^>]*>/g, '')
    .replace(/[ |]+(?=\n)/g, '')
    .replace(/\n[\s|]*\r/g, '\n')
    .replace(/&nbsp;/gi, '')
}

/** The picture of a notice entry: the stored picture, else the default list picture. */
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

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function createHomeTab(hooks: { isAlive?: () => boolean } = {}) {
  const alive = hooks.isAlive ?? (() => true)
  const state = reactive({
    interval: DEFAULT_SLIDE_INTERVAL,
    /** true while 最新咨询 is shown */
    active: true,
    /** the `total` of the list shown */
    total: 0,
    /** the push list's `total` */
    badge: 0,
  })
  const query = reactive<MessageListQuery>(initialListQuery())
  const slides = shallowRef<readonly Slide[]>([])
  const notices = shallowRef<readonly NoticeRow[]>([])
  const news = shallowRef<readonly NoticeRow[]>([])
  const pushes = shallowRef<readonly PushMessageRow[]>([])
  /** The number of the latest request of each part: an older reply changes nothing. */
  const latest = [0, 0, 0]

  /** Asks for one part; `apply` runs with the reply when it is still the part's latest request. */
  async function ask<R>(part: number, call: () => Promise<R>, apply: (reply: R) => void) {
    const seq = ++latest[part]
    try {
      const reply = await call()
      if (alive() && seq === latest[part]) apply(reply)
    } catch {
      // reported by the HTTP client; the part keeps what it showed
    }
  }

  /** The loader: banners, notices and push messages at once, each filled when it answers. */
  function load(): Promise<unknown> {
    const q = { ...query }
    const first = q.pageNum <= 1
    return Promise.all([
      ask(0, getQuvoAppRotationChart, (reply) => {
        const next = toSlides(reply)
        slides.value = next
        state.interval = slideInterval(next) ?? state.interval
      }),
      ask(
        1,
        () => getNotice(q),
        (reply) => {
          const rows = (Array.isArray(reply?.rows) ? reply.rows : []) as NoticeRow[]
          const byType = (type: string) => rows.filter((r) => textOf(r?.noticeType) === type)
          notices.value = [...(first ? [] : notices.value), ...byType('1')]
          news.value = [...(first ? [] : news.value), ...byType('2')]
          if (state.active) state.total = count(reply?.total)
        },
      ),
      ask(
        2,
        () => getMessage(q),
        (reply) => {
          const rows = (Array.isArray(reply?.rows) ? reply.rows : []) as PushMessageRow[]
          pushes.value = [...(first ? [] : pushes.value), ...rows]
          state.badge = count(reply?.total)
          if (!state.active) state.total = state.badge
        },
      ),
    ])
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
      : pushes.value.map((row) => ({
          key: 'p' + textOf(row.id),
          kind: 'push',
          label: '消息推送',
          time: textOf(row.createTime),
          picture: DEFAULT_LIST_PICTURE,
          html: '',
          text: pushText(row.pushContent),
          row,
        })),
  )

  return { state, query, slides, notices, news, pushes, entries, alive, load, switchList }
}

export type HomeTab = ReturnType<typeof createHomeTab>
