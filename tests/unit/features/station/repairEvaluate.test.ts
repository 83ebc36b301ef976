/*
 * Covers how a repair evaluation is written, checked, sent and shown again. Tags and free text are
 * stored as one string, so the first group pins its format and the order-independent parts of its
 * validation. The second group drives the page through onLoad, input, submit and leave, with the
 * request, upload and back navigation faked. The same page also opens read-only from an evaluation
 * passed in the query, and then input must have no effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'
import { imgIp } from '@/config'
import {
  createRepairEvaluate,
  evaluationContent,
  evaluationProblem,
  readEvaluationContent,
} from '@/features/station/repairEvaluate'

/**
 * Lets pending promise callbacks finish before the next assertion, since a zero timer runs after
 * them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the evaluation text', () => {
  // Only the first "：" separates tags from text, so 师傅说：已更换 keeps its own colon. Without a colon
  // everything is text, and a tag that is not on offer, such as 随便, is dropped on reading.
  it('joins the tags in the order chosen and reads a stored text back at its first "："', () => {
    expect(evaluationContent(['响应及时', '维修彻底'], '很好')).toBe('响应及时、维修彻底：很好')
    expect(readEvaluationContent('技术专业：师傅说：已更换')).toEqual({ tags: ['技术专业'], content: '师傅说：已更换' })
    expect(readEvaluationContent('只有文字')).toEqual({ tags: [], content: '只有文字' })
    expect(readEvaluationContent('随便、技术专业：x')).toEqual({ tags: ['技术专业'], content: 'x' })
  })

  // A null result means the evaluation may be sent. Each failing row breaks a single rule, and
  // text of spaces alone counts as empty.
  it.each([
    [0, ['响应及时'], 'x', '请先评分'],
    [3, [], 'x', '请至少选择一个评价标签'],
    [3, ['响应及时'], '   ', '请填写评价内容'],
    [3, ['响应及时'], 'x', null],
  ])('stars %d, tags %j, text %j: %j', (stars, tags, text, problem) => {
    expect(evaluationProblem(stars, tags, text)).toBe(problem)
  })
})

describe('the page', () => {
  it('decodes the order fields and sends them back unchanged with the evaluation, once', async () => {
    const addMaintainEvaluate = vi.fn(async () => ({ code: 200 }))
    const back = vi.fn()
    const e = createRepairEvaluate({ addMaintainEvaluate, back })
    e.onLoad({ id: '4', maintianUserId: '501', carno: encodeURIComponent('豫A 1'), cartel: '138' })
    e.rate(5)
    e.toggleTag('沟通顺畅')
    e.toggleTag('响应及时')
    e.content.value = '好'
    // Both calls are made without waiting, so the second arrives while the first request is still
    // open and must be ignored.
    void e.submit()
    void e.submit()
    await flush()
    expect(addMaintainEvaluate).toHaveBeenCalledTimes(1)
    // Comparing the whole argument list pins the exact body: carno arrives decoded, fields absent
    // from the query become empty strings, the query's id is not sent, and the tags keep the order
    // they were tapped, 沟通顺畅 first.
    expect(addMaintainEvaluate.mock.calls[0]).toEqual([
      {
        maintianUserId: '501',
        billNumber: '',
        maintainNo: '',
        userdriverid: '',
        carno: '豫A 1',
        cardriver: '',
        driverno: '',
        cartel: '138',
        maintianUserName: '',
        platformClass: 5,
        evaluateContent: '沟通顺畅、响应及时：好',
        imgUrls: '',
      },
    ])
    expect(uniStub.toasts.at(-1).title).toBe('评价成功')
    // After a successful submit nothing is left to lose, so leaving must not ask, although the
    // form was filled in.
    e.leave()
    expect(uniStub.modals).toHaveLength(0)
  })

  it('keeps the input after a failed submit and asks before dropping it; pictures alone do not ask', async () => {
    const e = createRepairEvaluate({
      addMaintainEvaluate: vi.fn(async () => Promise.reject(new Error('x'))),
      back: vi.fn(),
    })
    e.onLoad({})
    e.rate(2)
    e.toggleTag('价格合理')
    e.content.value = '贵'
    await e.submit()
    expect(uniStub.toasts.at(-1).title).toBe('提交失败，请重试')
    // A failed request has to release the submit lock and keep rating, tag and text, or the user
    // could not try again.
    expect(e.canSubmit.value).toBe(true)
    e.leave()
    expect(uniStub.modals.at(-1).content).toBe('当前评价内容未提交，确定放弃吗？')

    // A second page holds a picture but no rating, tag or text. Leaving it goes straight back
    // without a question.
    const back = vi.fn()
    const pictures = createRepairEvaluate({
      back,
      uploadRepairImage: vi.fn(async () => ({ code: 200, msg: 'repair/p.png' })),
    })
    pictures.onLoad({})
    pictures.pickImages(['p.png'])
    await flush()
    // The upload returns its path in msg, and that path is kept without the imgIp prefix; view
    // mode adds the prefix for display.
    expect(pictures.imageUrls.value).toEqual(['repair/p.png'])
    pictures.leave()
    expect(back).toHaveBeenCalled()
  })

  // The first row drops the unlisted tag 其它 and the blank entry after the trailing comma of
  // imgUrls. "null" is what the address carries when there is no evaluation, and "%E0%A4%A" is a
  // cut-off escape on which decodeURIComponent throws; both must open as an empty evaluation.
  it.each([
    [
      encodeURIComponent(
        JSON.stringify({ id: 1, platformClass: 4, evaluateContent: '技术专业、其它：不错', imgUrls: 'repair/a.png,' }),
      ),
      4,
      ['技术专业'],
      '不错',
      [`${imgIp}repair/a.png`],
    ],
    ['null', 0, [], '', []],
    ['%E0%A4%A', 0, [], '', []],
  ])('view mode %# shows the stored evaluation read-only', (data, stars, tags, text, images) => {
    const e = createRepairEvaluate()
    e.onLoad({ id: '1', viewOnly: '1', evaluationData: data })
    expect(e.viewOnly.value).toBe(true)
    expect(e.rating.value).toBe(stars)
    expect(e.selectedTags.value).toEqual(tags)
    expect(e.content.value).toBe(text)
    expect(e.images.value).toEqual(images)
    // In view mode a tap on the stars is ignored, so the stored rating remains.
    e.rate(1)
    e.toggleTag('响应及时')
    expect(e.rating.value).toBe(stars)
    // The star count is the index into the labels: 4 gives 满意, and 0 gives the prompt 请评分.
    expect(e.ratingLabel.value).toBe(['请评分', '非常差', '较差', '一般', '满意', '非常满意'][stars])
  })
})
