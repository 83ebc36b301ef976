/*
 * Covers the operation guides: cleaning their rich text, choosing the guides of a category,
 * carrying a title through a page address, and voting on whether a guide helped. The first parts
 * are plain functions checked by input and output. The vote tests create the details state over a
 * mocked API, load it with onLoad, tap through haveuse or nothaveuse, and compare the marks and
 * counts with the posts sent. Order matters there, because the counts come from a second
 * guidancedetail call made after a successful post.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({
  guidancedetail: vi.fn(),
  videothumbsup: vi.fn(),
  addvideothumbsup: vi.fn(),
}))
vi.mock('@/api/support', () => ({
  guidanceList: vi.fn(),
  guidanceListdetail: vi.fn(),
  guidancedetail: m.guidancedetail,
  videothumbsup: m.videothumbsup,
  addvideothumbsup: m.addvideothumbsup,
}))

import {
  createGuideDetails,
  guidanceDetailsUrl,
  guidesOf,
  marksAfterTap,
  marksOfVote,
  titleOfQuery,
} from '@/features/support/guides'
import { formatRichText } from '@/utils/richText'
import type { OperationGuidance } from '@/types/support'

const guide = (id: number, type: string | number): OperationGuidance => ({
  id,
  operationName: 'g' + id,
  operationCategoryType: type,
  operationContent: '',
  useful: 0,
  useless: 0,
})

beforeEach(() => {
  // mockReset drops the prepared replies as well as the calls, so each vote test has to set the
  // replies of all three functions that it reaches.
  for (const f of Object.values(m)) f.mockReset()
})

describe('formatRichText', () => {
  // In the first row the width value becomes 100%, the font-size declaration goes and the colour
  // stays. A font-size is removed just when a ";" ends it, which is why the third row comes back
  // unchanged. Image and video tags get their fixed style first and lose width, height and their
  // own style, while src is kept. A plain <br> is left alone.
  it.each([
    [
      'a paragraph keeps its colour and gets the full width',
      '<p style="width:300px;font-size:18px;color:#333;">x</p>',
      '<p style="width:100%;color:#333;">x</p>',
    ],
    ['a max-width is widened too', '<div style="max-width:50px;">x</div>', '<div style="max-width:100%;">x</div>'],
    ['a declaration without ";" stays', '<p style="font-size:12px">x</p>', '<p style="font-size:12px">x</p>'],
    [
      'an image loses its size and style and gains the fixed one',
      `<IMG src="a.png" width="300" height='200' style="border:1px">`,
      '<img style="max-width:100%;height:auto;display:block;margin:0px auto;" src="a.png">',
    ],
    [
      'a video likewise',
      '<video src="v.mp4" width="640">',
      '<video style="width: 100%;display:flex;justify-content: center;margin: 0px auto;" src="v.mp4">',
    ],
    ['self-closing breaks go, with or without a blank', 'a<br/>b<br />c<BR class="x"/>d<br>e', 'abcd<br>e'],
  ])('%s', (_name, html, out) => expect(formatRichText(html)).toBe(out))
})

describe('guides of a category', () => {
  it('match the category code exactly, with no number-text conversion', () => {
    // Guide 2 carries the number 1 and is left out for the code '1'; the others keep their order.
    const guides = [guide(1, '1'), guide(2, 1), guide(3, '2'), guide(4, '1')]
    expect(guidesOf(guides, { dictValue: '1', dictLabel: 'a' }).map((g) => g.id)).toEqual([1, 4])
    expect(guidesOf(guides, { dictValue: '9', dictLabel: 'b' })).toEqual([])
  })

  it.each(['扫码接单 & 运输协议', 'a=b&c=d', '100% 到账', '普通标题'])('the title %s arrives whole', (title) => {
    const url = guidanceDetailsUrl({ id: 5, operationName: title })
    const query = url.split('?')[1]
    // Splitting by "&" and "=" gives clean pairs only if the title is encoded in the address: a
    // raw "a=b&c=d" would fall apart here.
    const pairs = Object.fromEntries(query.split('&').map((p) => p.split('=')))
    expect(pairs.id).toBe('5')
    // the router may hand the value on still encoded or already decoded
    expect(titleOfQuery(pairs.title)).toBe(title)
    // A title like "100% 到账" contains a percent sign that starts no valid escape, and
    // decodeURIComponent throws on such text, so titleOfQuery cannot simply decode whatever it
    // gets.
    expect(titleOfQuery(decodeURIComponent(pairs.title))).toBe(title)
  })

  it('an old plain title is taken as it is', () => expect(titleOfQuery('钱包提现')).toBe('钱包提现'))
})

describe('votes', () => {
  // The flags are inverted: false means that the button is marked, true that it is not. Both true
  // is therefore "no vote".
  const none = { haveusestate: true, nothaveusestate: true }
  const solved = { haveusestate: false, nothaveusestate: true }
  const unsolved = { haveusestate: true, nothaveusestate: false }
  // Tapping the marked button takes the mark away, and tapping the other one moves it, so the two
  // are not marked together.
  it.each([
    [none, '已解决', solved],
    [solved, '已解决', none],
    [solved, '未解决', unsolved],
    [unsolved, '未解决', none],
    [unsolved, '已解决', solved],
    [none, '未解决', unsolved],
  ] as const)('%o tapped %s gives %o', (before, vote, after) => expect(marksAfterTap(before, vote)).toEqual(after))

  it.each([
    ['已解决', solved],
    ['未解决', unsolved],
    ['别的', none],
  ])('a standing vote %s marks %o', (name, marks) => expect(marksOfVote(name)).toEqual(marks))

  it('every tap posts once, a second tap meanwhile posts nothing, and the counts reload after the post', async () => {
    m.guidancedetail.mockResolvedValue({ code: 200, data: { ...guide(3, '1'), useful: 4, useless: 1 } })
    m.videothumbsup.mockResolvedValue({ code: 200, rows: [] })
    // Holds the post open until the test calls release, which leaves room for a second tap while
    // the first is still under way.
    let release!: () => void
    m.addvideothumbsup.mockReturnValue(new Promise<void>((r) => (release = r)))
    const details = createGuideDetails()
    details.onLoad({ title: '%22t%22', id: '3' })
    // onLoad is not awaited; one timer turn lets the mocked replies settle, so that the taps start
    // from a loaded state.
    await new Promise((r) => setTimeout(r, 0))
    // The mark changes before the post is answered. The tap on the other button then changes
    // nothing, as nothaveusestate is still false afterwards.
    const first = details.nothaveuse()
    void details.haveuse()
    expect(m.addvideothumbsup).toHaveBeenCalledTimes(1)
    expect(m.addvideothumbsup).toHaveBeenCalledWith({ guidanceId: '3', guidanceName: '未解决' })
    expect(details.state.nothaveusestate).toBe(false)
    // Must be set before release, because the reload that follows the post reads this reply. The
    // count goes from 1 to 2 by that reload.
    m.guidancedetail.mockResolvedValue({ code: 200, data: { ...guide(3, '1'), useful: 4, useless: 2 } })
    release()
    await first
    expect(details.state.useless).toBe(2)
    expect(details.state.title).toBe('t')
  })

  it('a double tap whose first post answers before the second tap posts once and keeps the mark', async () => {
    m.guidancedetail.mockResolvedValue({ code: 200, data: { ...guide(3, '1'), useful: 4, useless: 1 } })
    m.videothumbsup.mockResolvedValue({ code: 200, rows: [] })
    m.addvideothumbsup.mockResolvedValue({ code: 200 })
    const details = createGuideDetails()
    details.onLoad({ title: 't', id: '3' })
    await new Promise((r) => setTimeout(r, 0))
    await details.haveuse()
    // The first post has already been answered, so a lock held just for the duration of the
    // request would be open again. This tap would then remove the mark and post a second time.
    await details.haveuse()
    expect(m.addvideothumbsup).toHaveBeenCalledTimes(1)
    expect(details.state.haveusestate).toBe(false)
  })

  it('a failed vote keeps the marks as tapped and the counts unchanged', async () => {
    m.guidancedetail.mockResolvedValue({ code: 200, data: { ...guide(3, '1'), useful: 4, useless: 1 } })
    m.videothumbsup.mockResolvedValue({ code: 200, rows: [{ guidanceId: 3, guidanceName: '已解决' }] })
    m.addvideothumbsup.mockRejectedValue(new Error('x'))
    const details = createGuideDetails()
    details.onLoad({ title: 't', id: '3' })
    await new Promise((r) => setTimeout(r, 0))
    expect(details.state.haveusestate).toBe(false)
    // The loaded vote had marked this button, so the tap clears it. The rejected post does not
    // reject haveuse, the mark is not put back, and guidancedetail stays at the single call made
    // by the load.
    await details.haveuse()
    expect(details.state).toMatchObject({ haveusestate: true, nothaveusestate: true, useful: 4 })
    expect(m.guidancedetail).toHaveBeenCalledTimes(1)
  })
})
