/*
 * Pins how stored repair values turn into what the station pages show and send. Numeric audit and
 * order states become a status key and a badge, the key decides which actions the list offers, and
 * fault locations travel inside the description text as a bracketed prefix that is written and
 * parsed back. The remaining cases cover times, media paths and the query handed to the evaluation
 * page. Most checks are tables whose rows hold inputs first and expected results last, and no case
 * leans on state left by another.
 */
import { describe, expect, it } from 'vitest'
import { imgIp } from '@/config'
import {
  buildFaultDescription,
  checkflagToStatus,
  editFlagFromList,
  emergencyDegreeOf,
  evaluationQuery,
  faultTextsOfDescription,
  formatTime,
  listActions,
  maintenanceTypeLabel,
  mediaEntry,
  parseFaultFromDescription,
  statusBadge,
  viewEvaluationUrl,
} from '@/features/station/maintenance'

describe('repair state codes', () => {
  it.each([
    // audit, order state, key, badge
    [0, null, 'pending', '待审核'],
    [1, null, 'approved', '审核通过'],
    [1, undefined, 'approved', '审核通过'],
    [2, null, 'rejected', '审核驳回'],
    [3, null, 'cancelled', '已取消'],
    [7, null, 'pending', ''],
    [1, 0, 'pending_order', '待接单'],
    [1, 1, 'approved', '已接单'],
    [1, 2, 'repairing', '维修中'],
    [1, 3, 'completed', '维修完成'],
    [1, 4, 'abnormal', '维修异常'],
    [1, 5, 'order_cancelled', '取消维修'],
    [1, 9, 'approved', ''],
    // an order state counts only while approved
    [0, 3, 'pending', '待审核'],
    [2, 2, 'rejected', '审核驳回'],
  ])('audit %s with order state %s is "%s" with the badge "%s"', (flag, order, key, badge) => {
    // Key and badge are checked apart because they can disagree. An unlisted audit state 7 falls
    // back to the key "pending" but gets an empty badge, and order state 9 under audit 1 stays
    // "approved", also without a badge.
    expect(checkflagToStatus(flag, order)).toBe(key)
    expect(statusBadge(flag, order)).toBe(badge)
  })

  // The evaluated flag matters for a completed record, where it swaps "evaluate" for
  // "viewEvaluation". The two cancelled keys must give an empty array, not undefined, and toEqual
  // also fixes the order of the actions.
  it.each([
    ['pending', false, ['edit', 'cancel']],
    ['rejected', false, ['edit', 'cancel']],
    ['approved', false, ['progress']],
    ['pending_order', false, ['progress']],
    ['repairing', false, ['progress']],
    ['abnormal', false, ['progress']],
    ['completed', false, ['evaluate']],
    ['completed', true, ['viewEvaluation']],
    ['cancelled', false, []],
    ['order_cancelled', false, []],
  ] as const)('a "%s" record (evaluated %s) offers %j', (key, evaluated, actions) => {
    expect(listActions(key, evaluated)).toEqual(actions)
  })

  // Audit state 2 is turned into 0 on this path from the list. The detail page differs: its edit
  // passes the record's own 2 through.
  it('opens a rejected record for edit with audit state 0 and others with their own', () => {
    expect(editFlagFromList('rejected', 2)).toBe(0)
    expect(editFlagFromList('pending', 0)).toBe(0)
  })

  // The second argument is the fallback for a missing type. An unlisted code such as "7" is shown
  // as it is, and 0 is a real type (其他), so a plain truthiness test on the code would wrongly give
  // the fallback.
  it.each([
    [2, '故障维修', '故障维修'],
    ['7', '7', '7'],
    [0, '其他', '其他'],
    ['', '未知类型', ''],
    [null, '未知类型', ''],
  ])('type %j shows "%s" on the list and "%s" on the detail page', (type, list, detail) => {
    expect(maintenanceTypeLabel(type, '未知类型')).toBe(list)
    expect(maintenanceTypeLabel(type, '')).toBe(detail)
  })

  // A normal repair is degree 1 even when an urgency is still filled in. An emergency without an
  // urgency counts as degree 2, the same as 一般紧急.
  it.each([
    ['normal', '非常紧急', 1],
    ['emergency', '', 2],
    ['emergency', '一般紧急', 2],
    ['emergency', '非常紧急', 3],
  ] as const)('a %s repair with urgency "%s" is degree %d', (type, urgency, degree) => {
    expect(emergencyDegreeOf(type, urgency)).toBe(degree)
  })
})

describe('fault locations in the description', () => {
  it('writes the prefix in the order chosen and reads it back the same', () => {
    const d = buildFaultDescription([2, 3], '刹车异响')
    expect(d).toBe('【故障位置：轮胎、电路】刹车异响')
    const read = parseFaultFromDescription(d)
    expect(read).toEqual({ locations: [2, 3], text: '刹车异响' })
    // Building from what was parsed must give the identical string, or opening and saving a record
    // would change its description. Index 9 matches no location and is dropped; with none left the
    // prefix is omitted altogether.
    expect(buildFaultDescription(read.locations, read.text)).toBe(d)
    expect(buildFaultDescription([9], 'x')).toBe('x')
    expect(buildFaultDescription([], '')).toBe('')
  })

  // The form reader returns indexes, the detail reader returns names. 方向盘 has no index, so the
  // form drops it and keeps [2], while the detail page still shows both names. An empty location
  // list or a line break inside the brackets means there is no prefix, and the whole string stays
  // as text; a line break after the bracket is kept.
  it.each([
    ['', [], [], ''],
    ['没有前缀', [], [], '没有前缀'],
    ['【故障位置：】没有结束', [], [], '【故障位置：】没有结束'],
    ['【故障位置：发动机】\n第二行', [0], ['发动机'], '\n第二行'],
    ['【故障位置：轮胎、方向盘】抖动', [2], ['轮胎', '方向盘'], '抖动'],
    ['【故障位置：轮\n胎】x', [], [], '【故障位置：轮\n胎】x'],
  ])('%j reads as form %j, detail %j and the text %j', (d, form, detail, text) => {
    expect(parseFaultFromDescription(d)).toEqual({ locations: form, text })
    expect(faultTextsOfDescription(d)).toEqual({ locations: detail, text })
  })
})

describe('times, media and the evaluation hand-over', () => {
  // The time survives only after a space, so the "T" form yields just the date. Text that is no
  // date comes back unchanged, and null becomes an empty string.
  it.each([
    ['2024-05-06 08:09:10', '2024年05月06日 08:09:10'],
    ['2024-05-06', '2024年05月06日'],
    ['2024-05-06T08:09:10', '2024年05月06日'],
    ['昨天', '昨天'],
    [null, ''],
  ])('formatTime(%j) is %j', (v, shown) => expect(formatTime(v)).toBe(shown))

  // The name is what follows the last slash. Without a dot the whole name serves as the extension,
  // and an empty name falls back to jpg or mp4 according to the type.
  it.each([
    ['repair/a.png', 'image', 'a.png', 'png'],
    ['repair/noext', 'video', 'noext', 'noext'],
    ['repair/', 'image', '', 'jpg'],
    ['repair/', 'video', '', 'mp4'],
  ] as const)('the entry of %s', (path, type, name, ext) => {
    expect(mediaEntry(path, type)).toEqual({ name, url: imgIp + path, extname: ext, type })
  })

  // The order's carno 豫B2 wins over the record's 豫A1, while cartel is missing from the order and
  // so comes from the record. Fields found in neither are sent empty. The "&" in G&1 has to become
  // %26, otherwise it would end the value and start a new parameter.
  it('builds the evaluation query from the order, else the record, every value but the id encoded', () => {
    const q = evaluationQuery({
      id: 4,
      carno: '豫A1',
      cartel: '138',
      maintainOrder: {
        servicemanId: 501,
        servicemanName: '刘 师傅',
        billNumber: 'G&1',
        maintainNo: 'W1',
        carno: '豫B2',
      },
    })
    expect(q).toBe(
      `id=4&maintianUserId=501&billNumber=G%261&maintainNo=W1&userdriverid=&carno=${encodeURIComponent('豫B2')}&cardriver=&driverno=&cartel=138&maintianUserName=${encodeURIComponent('刘 师傅')}`,
    )
    // A missing evaluation travels as the text "null", which the evaluation page reads as an empty
    // one.
    expect(viewEvaluationUrl(4, null)).toBe('/pages/stage/repairEvaluate?id=4&viewOnly=1&evaluationData=null')
  })
})
