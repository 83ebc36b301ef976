/*
 * Fixes how the reply to a photo upload is merged into the form. recognitionChanges takes the
 * step, the slot counted from 1, the reply, the current form and optionally the form as it was
 * before the upload. It returns just the changes, so a key missing from the result means that the
 * field keeps its value.
 */
import { describe, expect, it } from 'vitest'
import { isCopyableDate, recognitionChanges } from '@/features/certification/recognition'
import { STEPS } from '@/features/certification/steps'

describe('recognised dates', () => {
  // The cut lies at the year 3000: 2999-12-31 is copied, 3000-01-01 is not. Digits without hyphens
  // do not count as a date.
  it.each([
    ['2038-05-10', true],
    ['2999-12-31', true],
    ['9999-12-31', false],
    ['3000-01-01', false],
    ['长期', false],
    ['', false],
    [null, false],
    ['20380510', false],
  ])('%s is copied: %s', (value, copied) => {
    expect(isCopyableDate(value)).toBe(copied)
  })
})

describe('recognition to form', () => {
  const front = {
    nickName: '赵建国',
    sex: '0',
    nation: '汉',
    dateOfBirth: '1985-02-03',
    residentialAddress: '河南省郑州市',
    idNumber: '410105198502030012',
    identityCardPositive: 'doc/front.jpg',
    extra: 'ignored',
  }

  it('copies the identity front over what was typed, and nothing the slot does not read', () => {
    const form = { ...STEPS[0].initial(), nickName: '手填', idNumber: '1' }
    expect(recognitionChanges(0, 1, front, form)).toEqual({
      nickName: '赵建国',
      sex: '0',
      nation: '汉',
      dateOfBirth: '1985-02-03',
      residentialAddress: '河南省郑州市',
      idNumber: '410105198502030012',
      identityCardPositive: 'doc/front.jpg',
    })
  })

  // 长期 yields no key at all, so the form's 2030-01-01 survives, while the start date from the same
  // reply is replaced.
  it('keeps dates that are no date or lie past 3000, and copies the rest', () => {
    const form = { validityOfIdCard: '2010-01-01', validityOfIdCardEnd: '2030-01-01' }
    const changes = recognitionChanges(
      0,
      2,
      {
        idCardIssuingAuthority: '某公安局',
        identityCardBack: 'b.jpg',
        validityOfIdCard: '2020-01-01',
        validityOfIdCardEnd: '长期',
      },
      form,
    )
    expect(changes).toEqual({
      idCardIssuingAuthority: '某公安局',
      identityCardBack: 'b.jpg',
      validityOfIdCard: '2020-01-01',
    })
  })

  // These three dates skip the year 3000 cut. guaInspectionRecords holds the same 9999-12-31 in
  // the same reply but is subject to it, and is left out.
  it('copies a birth date, trailer registration and scrap date whatever their year', () => {
    expect(recognitionChanges(0, 1, { ...front, dateOfBirth: '9999-01-01' }, {}).dateOfBirth).toBe('9999-01-01')
    const trailer = recognitionChanges(
      5,
      1,
      { guaXsz: 'g.jpg', guaCarRegDate: '9999-12-31', guaCarModel: '重型平板半挂车' },
      {},
    )
    expect(trailer.guaCarRegDate).toBe('9999-12-31')
    const second = recognitionChanges(
      5,
      2,
      { guaXszfy: 'f.jpg', guaCarBfDate: '9999-12-31', guaInspectionRecords: '9999-12-31' },
      {},
    )
    expect(second.guaCarBfDate).toBe('9999-12-31')
    expect(second).not.toHaveProperty('guaInspectionRecords')
  })

  // An absent plain field is emptied, so vin goes from OLD to an empty string and no value of an
  // earlier vehicle lingers. The absent carQfDate is left alone instead.
  it('copies the vehicle-licence front without an issue date, and empties fields the reply lacks', () => {
    const changes = recognitionChanges(
      3,
      1,
      { xsz: 'x.jpg', licensePlate: '豫A1', carRegDate: '2019-05-16' },
      { carQfDate: '2019-01-01', vin: 'OLD' },
    )
    expect(changes).toMatchObject({ xsz: 'x.jpg', licensePlate: '豫A1', carRegDate: '2019-05-16', vin: '', xszsyr: '' })
    expect(changes).not.toHaveProperty('carQfDate')
  })

  it('fills only the photo fields of the qualification certificate', () => {
    expect(recognitionChanges(2, 1, { certificate: 'c.jpg', certificateNumber: 'X' }, {})).toEqual({
      certificate: 'c.jpg',
    })
    expect(recognitionChanges(2, 2, { certificateIntegrity: 'i.jpg' }, {})).toEqual({ certificateIntegrity: 'i.jpg' })
  })

  // A reply holding nothing but the photo path is the exception to emptying: without it, a failed
  // recognition would wipe the typed name and number.
  it('takes only the photo when the reply recognised nothing, so what was typed stays', () => {
    const form = { nickName: '手填', idNumber: '410105198203151213' }
    expect(recognitionChanges(0, 1, { identityCardPositive: 'p.jpg' }, form)).toEqual({ identityCardPositive: 'p.jpg' })
  })

  // nickName differs between before and now, so it was typed meanwhile and wins over the reply.
  // residentialAddress is unchanged and gets filled.
  it('leaves a field typed while the upload ran', () => {
    const before = { nickName: '', residentialAddress: '' }
    const now = { nickName: '改过的名字', residentialAddress: '' }
    const changes = recognitionChanges(0, 1, front, now, before)
    expect(changes).not.toHaveProperty('nickName')
    expect(changes.residentialAddress).toBe('河南省郑州市')
  })

  it('changes nothing without data or for a slot the step has not', () => {
    expect(recognitionChanges(0, 1, null, {})).toEqual({})
    expect(recognitionChanges(0, 3, front, {})).toEqual({})
  })
})
