/**
 * The operation guides: the list by category, one guide's details with the driver's vote, and the
 * opener's query. The title travels as the percent-encoded JSON text of itself, so that "&", "="
 * or "%" in it arrive whole.
 */
import { computed, reactive } from 'vue'
import { addvideothumbsup, guidancedetail, guidanceList, guidanceListdetail, videothumbsup } from '@/api/support'
import { PAGES } from '@/config/pages'
import type { DictEntry } from '@/types/freight'
import type { GuidanceVote, OperationGuidance } from '@/types/support'
import { parseJsonQuery } from '@/utils/queryRecord'
import { formatRichText } from '@/utils/richText'
import { $tab } from '@/utils/tab'
import { guardTap } from '@/utils/tapGuard'
import { textOf } from '@/utils/text'

/** The guides of one category, in list order: `operationCategoryType` equal to `dictValue` exactly. */
export function guidesOf(guides: readonly OperationGuidance[], category: DictEntry): OperationGuidance[] {
  return guides.filter((g) => g.operationCategoryType === category.dictValue)
}

/** The details page's address for a guide. */
export function guidanceDetailsUrl(guide: Pick<OperationGuidance, 'id' | 'operationName'>): string {
  const title = encodeURIComponent(JSON.stringify(textOf(guide.operationName)))
  return PAGES.guidanceDetails + '?title=' + title + '&id=' + encodeURIComponent(textOf(guide.id))
}

/** The title of the details page's query (an unencoded plain title is taken as it is). */
export function titleOfQuery(value: unknown): string {
  const parsed = parseJsonQuery(value)
  if (typeof parsed === 'string') return parsed
  return textOf(value)
}

export function createGuides() {
  const state = reactive({ categories: [] as DictEntry[], guides: [] as OperationGuidance[], open: -1 })

  async function onLoad(): Promise<void> {
    await Promise.all([
      guidanceList()
        .then((r) => (state.categories = Array.isArray(r.rows) ? r.rows : []))
        .catch(() => {}),
      guidanceListdetail()
        .then((r) => (state.guides = Array.isArray(r.data) ? r.data : []))
        .catch(() => {}),
    ])
  }

  /** Only one category is open at a time. */
  function toggle(index: number): void {
    state.open = state.open === index ? -1 : index
  }

  function guidancedetails(guide: OperationGuidance): Promise<boolean> {
    return $tab.navigateTo(guidanceDetailsUrl(guide))
  }

  return { state, onLoad, toggle, guidancedetails, guidesOf: (c: DictEntry) => guidesOf(state.guides, c) }
}

export interface VoteMarks {
  /** false: the 已解决 vote is marked */
  haveusestate: boolean
  /** false: the 未解决 vote is marked */
  nothaveusestate: boolean
}

/** The marks after a tap on a vote: the tapped mark flips, the other is taken away. */
export function marksAfterTap(marks: VoteMarks, vote: GuidanceVote): VoteMarks {
  return vote === '已解决'
    ? { haveusestate: !marks.haveusestate, nothaveusestate: true }
    : { haveusestate: true, nothaveusestate: !marks.nothaveusestate }
}

/** The marks a standing vote (the first row of the driver's votes) gives. */
export function marksOfVote(name: unknown): VoteMarks {
  return { haveusestate: name !== '已解决', nothaveusestate: name !== '未解决' }
}

export function createGuideDetails() {
  const state = reactive({
    title: '',
    guidanceId: '',
    guidancedet: null as OperationGuidance | null,
    useful: 0,
    useless: 0,
    haveusestate: true,
    nothaveusestate: true,
  })
  const content = computed(() => state.guidancedet?.operationContent ?? '')

  async function getguidancedetail(): Promise<void> {
    try {
      const reply = await guidancedetail(state.guidanceId)
      const guide = reply.data
      if (!guide) return
      state.guidancedet = { ...guide, operationContent: formatRichText(guide.operationContent) }
      state.useful = Number(guide.useful) || 0
      state.useless = Number(guide.useless) || 0
    } catch {
      // reported by the HTTP client
    }
  }

  async function getvideothumbsup(): Promise<void> {
    try {
      const reply = await videothumbsup(state.guidanceId)
      const rows = Array.isArray(reply.rows) ? reply.rows : []
      if (rows.length > 0) Object.assign(state, marksOfVote(rows[0].guidanceName))
    } catch {
      // reported by the HTTP client
    }
  }

  function onLoad(query: Record<string, string | undefined>): void {
    state.title = titleOfQuery(query.title)
    state.guidanceId = textOf(query.id)
    void getguidancedetail()
    void getvideothumbsup()
  }

  /**
   * A tap on a vote: one tap, one post; the counts reload when it succeeds. Both votes share one
   * guard, so the rest of a burst of taps (also one that comes after a fast answer) posts nothing.
   */
  const vote = guardTap(async (name: GuidanceVote): Promise<void> => {
    Object.assign(state, marksAfterTap(state, name))
    try {
      await addvideothumbsup({ guidanceId: state.guidanceId, guidanceName: name })
    } catch {
      return // reported by the HTTP client; the marks stay as tapped
    }
    await getguidancedetail()
  })

  return {
    state,
    content,
    onLoad,
    haveuse: () => vote('已解决'),
    nothaveuse: () => vote('未解决'),
  }
}
