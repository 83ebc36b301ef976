/*
 * Checks the pure rules behind the report: which message an incomplete form gets, how seal photos
 * turn into slots and then into form fields, and how a date header becomes Beijing time. Nothing
 * is mocked, and no test depends on another. The check cases start from one complete input and
 * change a few fields, so the message can be traced to the change.
 */
import { describe, expect, it } from 'vitest'
import {
  beijingTimeFromHeader,
  buildReportForm,
  checkReport,
  initialSeals,
  missingSealLabels,
  LOADING_SEAL_FIELDS,
  UNLOADING_SEAL_FIELDS,
  type ReportInput,
} from '@/features/waybills/reportRules'

/**
 * Gives each named slot one photo. A slot counts as filled when its list has an entry, so the
 * contents are arbitrary.
 */
const full = (fields: readonly string[]) =>
  Object.fromEntries(fields.map((f) => [f, [{ url: 'u', name: 'u', extname: '' }]]))
/**
 * A complete loading report that passes the checks. Each case spreads its change over a copy and
 * leaves this object as it is.
 */
const base: ReportInput = {
  unloading: false,
  sealed: false,
  seals: {},
  goods: 'g.jpg',
  weighBill: 'b.jpg',
  driver: 'd.jpg',
  time: '2026-01-01 08:00:00',
  weight: '30',
}

// checkReport returns only the first problem. Rows with several gaps fix the order: missing seals
// are named before the goods photo, and the goods photo before the rest.
describe('the report checks, in their order', () => {
  // Seals count only for the side being reported, so six unloading photos don't complete a loading
  // report. For the weight, blanks and text such as 3o count as not filled in; 200 is still
  // accepted, and 200.5 gets the hint about the unit.
  it.each<[string, Partial<ReportInput>, string | null]>([
    ['everything filled', {}, null],
    [
      'nothing filled, loading',
      { goods: null, weighBill: null, driver: null, time: null, weight: null },
      '请上传装货图片',
    ],
    ['nothing filled, unloading', { unloading: true, goods: null, weighBill: null }, '请上传卸货图片'],
    ['sealed without seals comes first', { sealed: true, goods: null }, '请上传完整的电子铅封图片（6张）'],
    [
      'sealed with the other side full',
      { sealed: true, seals: full(UNLOADING_SEAL_FIELDS) },
      '请上传完整的电子铅封图片（6张）',
    ],
    ['sealed and full', { sealed: true, seals: full(LOADING_SEAL_FIELDS) }, null],
    ['no weigh bill', { weighBill: null }, '请上传磅单'],
    ['no driver photo, loading', { driver: null }, '请上传装车人车照片'],
    ['no driver photo, unloading', { unloading: true, driver: null }, '请上传卸车人车照片'],
    ['no time', { time: null }, '请填写时间'],
    ['weight never typed', { weight: null }, '请填写重量'],
    ['weight emptied', { weight: '  ' }, '请填写重量'],
    ['weight not a number', { weight: '3o' }, '请填写重量'],
    ['weight 200', { weight: '200' }, null],
    ['weight 200.5', { weight: '200.5' }, '重量单位为吨'],
  ])('%s', (_name, change, text) => {
    expect(checkReport({ ...base, ...change })).toBe(text)
  })
})

describe('seals', () => {
  it('a stored path is shown under the photo base address and sent back as that address; a link stays', () => {
    const seals = initialSeals(
      { loadingLeadSealedLeftFront: 'seal/a.jpg', loadingLeadSealedLeftCenter: 'https://x.test/b.jpg' },
      'http://web/photo/',
    )
    expect(seals.loadingLeadSealedLeftFront[0].url).toBe('http://web/photo/seal/a.jpg')
    expect(seals.loadingLeadSealedLeftCenter[0].url).toBe('https://x.test/b.jpg')
    // A field the waybill doesn't have still gets its slot, as an empty list.
    expect(seals.loadingLeadSealedLeftRear).toEqual([])
    // A new upload has both a local url and a serverPath. The form has to send the serverPath,
    // since the local one means nothing to the back end.
    seals.loadingLeadSealedLeftRear = [
      { url: 'local.jpg', name: 'local.jpg', extname: 'jpg', serverPath: 'waybill/1/r.jpg' },
    ]
    // The numbers for id, longitude and latitude leave as text, for example 113.77 as '113.77'.
    const form = buildReportForm({
      row: { id: 7, thdno: 'T' } as any,
      unloading: false,
      sealed: true,
      lng: 113.77,
      lat: 35.2,
      weight: '30',
      time: '2026-01-01 08:00:00',
      seals,
    })
    expect(form).toMatchObject({
      id: '7',
      thdno: 'T',
      yfvidpic: '1',
      loadingLongitude: '113.77',
      loadingLatitude: '35.2',
      ccjweight: '30',
      yfdate: '2026-01-01 08:00:00',
      loadingLeadSealedLeftFront: 'http://web/photo/seal/a.jpg',
      loadingLeadSealedLeftRear: 'waybill/1/r.jpg',
    })
    // A slot without a photo is left out of the form and not sent as an empty value.
    expect(form).not.toHaveProperty('loadingLeadSealedRightFront')
  })

  // With only loading photos present, the loading side lacks just the removed slot, while the
  // unloading side lacks its six, listed left before right and front to rear.
  it('names the missing slots of the current side', () => {
    const seals = full(LOADING_SEAL_FIELDS.filter((f) => f !== 'loadingLeadSealedRightCenter'))
    expect(missingSealLabels(seals, false)).toEqual(['右中'])
    expect(missingSealLabels(seals, true)).toEqual(['左前', '左中', '左后', '右前', '右中', '右后'])
  })
})

describe('Beijing time', () => {
  // Beijing is eight hours ahead of GMT: 16:30 on 31 December becomes 00:30 on 1 January, and
  // 01:02:03 becomes 09:02:03. A header that is no date gives null, so the caller can tell that
  // the time is missing.
  it.each([
    ['Thu, 31 Dec 2026 16:30:00 GMT', '2027-01-01 00:30:00'],
    ['Mon, 01 Jun 2026 01:02:03 GMT', '2026-06-01 09:02:03'],
    ['not a date', null],
    ['', null],
  ])('%s', (header, text) => {
    expect(beijingTimeFromHeader(header)).toBe(text)
  })
})
