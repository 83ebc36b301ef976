/*
 * Pins down what a step's record must satisfy before it may be saved. ruleErrors maps a field to
 * its message and is empty when the rules pass; checkStep returns ok with the record to save, or a
 * refusal whose kind is fields, alert or modal. Tests built on filled() start from a passing
 * record and spoil one value, so an exact match also proves that nothing else was reported.
 */
import { describe, expect, it } from 'vitest'
import {
  checkStep,
  isDrivingType,
  isIdNumber,
  normalisePlate,
  overLimit,
  ruleErrors,
  TRANSPORT_NUMBER_MESSAGE,
} from '@/features/certification/checks'
import { STEPS } from '@/features/certification/steps'
import type { StepRecord, WizardStep } from '@/types/certification'

/** A step record with every shown field filled with a value that passes, and every photo set. */
function filled(step: WizardStep, extra: StepRecord = {}): StepRecord {
  const r: StepRecord = STEPS[step].initial()
  // The shared date keeps start and end pairs equal, which the order rule accepts, and 12 stays
  // under the 100-ton limit.
  for (const f of STEPS[step].fields) r[f.field] = f.input === 'date' ? '2020-01-01' : f.input === 'choice' ? '0' : '12'
  for (const s of STEPS[step].slots) r[s.field] = `doc/${s.field}.jpg`
  // The identity number, licence class and transport number have a format that the filler 12 would
  // fail.
  if (step === 0) Object.assign(r, { idNumber: '410105198203151213', validityOfIdCardEnd: '2040-01-01' })
  if (step === 1) Object.assign(r, { drivingType: 'A2', drivingDateEnd: '2030-01-01' })
  if (step === 4) r.transportCertificateNumber = '410105100345'
  return { ...r, ...extra }
}

describe('form rules', () => {
  it('asks for every empty field of an empty identity-card step at once', () => {
    expect(ruleErrors(0, STEPS[0].initial())).toEqual({
      nickName: '请输入姓名',
      sex: '请输入性别',
      dateOfBirth: '请输入生日',
      residentialAddress: '请输入地址',
      idNumber: '请输入身份证号码',
      idCardIssuingAuthority: '请输入签发机关',
      validityOfIdCard: '请输入身份证开始有效期',
      validityOfIdCardEnd: '请输入身份证结束有效期',
    })
    // Field rules are reported before missing photos, so a blank form gives kind fields.
    expect(checkStep(0, STEPS[0].initial())).toMatchObject({ ok: false, kind: 'fields' })
  })

  // guaOverallDimensions carries the trailer's total traction mass, whatever its name says: its
  // message here and the 100-ton limit further down both treat it so.
  it.each([
    [1, 'drivingLicenceRecord', '请输入记录'],
    [2, 'certificateType', '请输入从业资格证类别名称'],
    [2, 'certificateIssueUnit', '请输入发证单位'],
    [3, 'licensePlate', '请输入主车行驶证正页车牌号'],
    [3, 'quasiTotalTractionMass', '请输入主车行驶证副页准牵引总质量'],
    [4, 'tonSeat', '请输入道路运输证吨(座)位'],
    [5, 'guaOverallDimensions', '请输入挂车行驶证副页牵引总质量'],
    [6, 'certificateNumber', '请输入道路运输经营许可证号'],
  ] as const)('step %i: an empty %s says "%s"', (step, field, message) => {
    // Two blanks count as empty, so a value of spaces does not satisfy a required field.
    expect(ruleErrors(step, filled(step, { [field]: '  ' }))).toEqual({ [field]: message })
  })

  it('lets step 6 save without company name, credit code and business-licence photo', () => {
    const r = filled(6, { companyName: '', socialCreditCode: '', businessLicense: '' })
    expect(checkStep(6, r)).toMatchObject({ ok: true })
  })

  // A new form starts with grade AAA. A stored record with an empty grade is refused, not quietly
  // set back to AAA.
  it('asks for an assessment grade that a stored record left empty', () => {
    expect(ruleErrors(2, filled(2, { certificateAssessClass: '' }))).toEqual({
      certificateAssessClass: '请输入从业资格证考核等级',
    })
  })

  // The last character is a check digit (ISO 7064 MOD 11-2). In the first row the weighted sum of
  // the 17 digits is 207, 207 mod 11 is 9, and 9 maps to 3, so a final 3 passes and a final 4
  // fails. Remainder 2 maps to X, accepted in either case.
  it.each([
    ['410105198203151213', true],
    ['41010519820315121x', false],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['410105198203151214', false], // wrong check digit
    ['410105198202301213', false], // 30 February
    ['41010519820315121', false], // 17 characters
    ['ABCDEFGHIJKLMNOPQR', false],
  ])('identity number %s is %s', (value, ok) => {
    expect(isIdNumber(value)).toBe(ok)
    const errors = ruleErrors(0, filled(0, { idNumber: value }))
    expect(errors.idNumber).toBe(ok ? undefined : '身份证号码格式不正确')
  })

  // The text is read as a run of classes, in either case, with nothing, a blank or 、 between them:
  // A1A2D is A1, A2 and D.
  it.each([
    ['A2', true],
    ['B2E', true],
    ['A1A2D', true],
    ['c1、d', true],
    ['A2 D', true],
    ['A4', false],
    ['B3', false],
    ['货车', false],
  ])('licence classes %s are %s', (value, ok) => {
    expect(isDrivingType(value)).toBe(ok)
    expect(ruleErrors(1, filled(1, { drivingType: value })).drivingType).toBe(ok ? undefined : '准驾车型不正确')
  })

  it.each([
    [0, 'validityOfIdCard', 'validityOfIdCardEnd', '结束有效期不能早于开始有效期'],
    [1, 'drivingDateStart', 'drivingDateEnd', '结束有效期不能早于开始有效期'],
    [2, 'certificateStartDate', 'certificateExpirationTime', '有效结束日期不能早于有效起始日期'],
    [2, 'certificateAssessStartDate', 'certificateAssessEndDate', '考核周期止不能早于考核周期起'],
    [4, 'cIssuanceDate', 'daoExpirationTime', '有效期至不能早于发证日期'],
  ] as const)('step %i: %s after %s is refused at the end date', (step, start, end, message) => {
    expect(ruleErrors(step, filled(step, { [start]: '2024-05-02', [end]: '2024-05-01' }))).toEqual({ [end]: message })
    // the same day, and an end that is no date (长期), pass
    expect(ruleErrors(step, filled(step, { [start]: '2024-05-02', [end]: '2024-05-02' }))).toEqual({})
    // 长期 is not empty, so the required rule passes, and without a date to compare the order rule
    // does not apply.
    expect(ruleErrors(step, filled(step, { [start]: '2024-05-02', [end]: '长期' }))).toEqual({})
  })
})

describe('photo checks', () => {
  // Unlike field errors, missing photos are reported one per attempt: with three gone the first is
  // named, and once xsz is set, the second.
  it('asks for the photos one after another, in their order', () => {
    const r = filled(3, { xsz: '', xszfy: '', xszfyBack: '' })
    expect(checkStep(3, r)).toEqual({ ok: false, kind: 'alert', message: '请上传行驶证正页照片' })
    expect(checkStep(3, { ...r, xsz: 'a.jpg' })).toEqual({
      ok: false,
      kind: 'alert',
      message: '请上传行驶证副页正面照片',
    })
  })

  it.each([
    [0, 'identityCardBack', '请上传身份证背面'],
    [1, 'driversLicenseBack', '请上传驾驶证副页'],
    [2, 'certificateIntegrity', '请上传从业资格证诚信考核记录页'],
    [5, 'guaXszfyBack', '请上传挂车行驶证副页背面'],
    [6, 'contract', '请上传司机和公司的挂靠合同照片'],
  ] as const)('step %i without %s: "%s"', (step, field, message) => {
    expect(checkStep(step, filled(step, { [field]: '' }))).toEqual({ ok: false, kind: 'alert', message })
  })

  it('asks for the photo with the vehicle before the vehicle photo on step 4', () => {
    const r = filled(4, { mancarPhoto: '', vehiclePhotoUrl: 'car.jpg' })
    expect(checkStep(4, r)).toMatchObject({ message: '请上传人车合影照片' })
    expect(checkStep(4, { ...r, mancarPhoto: 'm.jpg', vehiclePhotoUrl: '' })).toMatchObject({
      message: '请上传车辆照片',
    })
  })
})

describe('value limits and step 4', () => {
  // The limit is strict: 100 passes, 100.5 does not. Text that is no number counts as not over, so
  // this is no format check.
  it.each([
    ['100', false],
    ['100.5', true],
    ['99.99', false],
    ['四十', false],
    ['40吨', false],
    [101, true],
  ])('%s is over the limit: %s', (value, over) => {
    expect(overLimit(value)).toBe(over)
  })

  it.each([
    [3, 'carWeight', '总质量不得大于100吨', 'alert'],
    [3, 'quasiTotalTractionMass', '牵引总质量不得大于100吨', 'alert'],
    [4, 'tonSeat', '吨位不得大于100吨', 'modal'],
    [5, 'guaCurbWeight', '整备质量不得大于100吨', 'modal'],
    [5, 'guaOverallDimensions', '牵引总质量不得大于100吨', 'modal'],
  ] as const)('step %i: %s of 100.5 → "%s" as %s', (step, field, message, kind) => {
    expect(checkStep(step, filled(step, { [field]: '100.5' }))).toEqual({ ok: false, kind, message })
    expect(checkStep(step, filled(step, { [field]: '100' }))).toMatchObject({ ok: true })
  })

  it.each([
    ['41010510034', false],
    ['4101051003451', false],
    ['410105100345', true],
    ['豫A00000000000', false],
  ])('a road transport number of %s passes: %s', (value, ok) => {
    const result = checkStep(4, filled(4, { transportCertificateNumber: value }))
    if (ok) expect(result).toMatchObject({ ok: true })
    else expect(result).toEqual({ ok: false, kind: 'modal', message: TRANSPORT_NUMBER_MESSAGE })
  })

  // The cleaned plate is in the returned record, while the form object keeps what the user typed.
  // A caller therefore has to save the returned record, not the form.
  it('saves the step-4 plate without spaces and in upper case, and leaves the form as typed', () => {
    const form = filled(4, { daoLicensePlate: ' 豫a 12 34b ' })
    const result = checkStep(4, form)
    expect(result).toMatchObject({ ok: true, record: { daoLicensePlate: '豫A1234B' } })
    expect(form.daoLicensePlate).toBe(' 豫a 12 34b ')
    expect(normalisePlate('\t鲁 b\u3000x1')).toBe('鲁BX1')
  })
})
