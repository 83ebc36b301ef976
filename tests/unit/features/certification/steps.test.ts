/*
 * Checks the order of the wizard's steps and the labels, document types and hints that go with
 * them. Step numbers are not the order of display: the vehicle road runs 3, 5, 4, 6, then bind,
 * where 5 appears for a vehicle that pulls a trailer and 6 for a company car. previousStep has to
 * mirror these detours.
 */
import { describe, expect, it } from 'vitest'
import {
  hintLines,
  imgTypeOf,
  nextVehicleStep,
  ownedByCompany,
  previousStep,
  pullsTrailer,
  stepButtons,
} from '@/features/certification/steps'

describe('inserted steps', () => {
  // The character 挂 alone, or at the start as in 挂车, is not enough; 半挂 or 全挂 inside a longer type
  // is.
  it.each([
    ['重型半挂牵引车', true],
    ['中型全挂牵引车', true],
    ['挂车', false],
    ['重型平板半挂车', true],
    ['挂', false],
    ['重型厢式货车', false],
    ['', false],
    [null, false],
  ])('vehicle type %s pulls a trailer: %s', (type, trailer) => {
    expect(pullsTrailer(type)).toBe(trailer)
    expect(nextVehicleStep(3, { carModel: type, company: false })).toBe(trailer ? 5 : 4)
  })

  it('leads from the trailer to the road transport certificate, and from there to the papers for a company car', () => {
    expect(nextVehicleStep(5, { carModel: '', company: true })).toBe(4)
    expect(nextVehicleStep(4, { carModel: '', company: false })).toBe('bind')
    expect(nextVehicleStep(4, { carModel: '', company: true })).toBe(6)
    expect(nextVehicleStep(6, { carModel: '', company: true })).toBe('bind')
  })

  it.each([
    ['郑州顺达物流有限公司', true],
    ['张师傅', false],
    ['', false],
  ])('owner %s is a company: %s', (owner, company) => {
    expect(ownedByCompany(owner)).toBe(company)
  })

  // Going back from 4 depends on the type entered on step 3: 5 for a tractor, otherwise 3. Steps 0
  // and 3 open a road, so null means there is nothing before them.
  it.each([
    [1, '', 0],
    [2, '', 1],
    [4, '重型半挂牵引车', 5],
    [4, '重型厢式货车', 3],
    [4, '', 3],
    [5, '重型半挂牵引车', 3],
    [6, '重型半挂牵引车', 4],
    [0, '', null],
    [3, '', null],
  ] as const)('"上一步" on step %i (step-3 type %s) leads to %s', (step, carModel, prev) => {
    expect(previousStep(step, carModel)).toBe(prev)
  })
})

describe('step tables', () => {
  // 提交 marks the end of a road. A user who is no driver submits on step 0 already, and on step 4
  // the company flag turns 提交 into 下一步 because step 6 follows.
  it('labels the buttons by step, user and company', () => {
    expect(stepButtons(0, { isDriver: true, company: false })).toEqual({
      back: null,
      forward: '下一步',
      forwardStyle: 'primary',
    })
    expect(stepButtons(0, { isDriver: false, company: false }).forward).toBe('提交')
    expect(stepButtons(2, { isDriver: true, company: false })).toEqual({
      back: '上一步',
      forward: '提交',
      forwardStyle: 'warn',
    })
    expect(stepButtons(4, { isDriver: true, company: false })).toMatchObject({ forward: '提交', forwardStyle: 'warn' })
    expect(stepButtons(4, { isDriver: true, company: true })).toMatchObject({ forward: '下一步' })
    expect(stepButtons(3, { isDriver: true, company: true }).back).toBeNull()
  })

  // The user type matters on step 0 alone, with D when it is unknown. Step 2 gives S even for a D
  // user.
  it('sends the identity card as driver or captain document, the rest by step', () => {
    expect(imgTypeOf(0, 'S')).toBe('S')
    expect(imgTypeOf(0, 'D')).toBe('D')
    expect(imgTypeOf(0, undefined)).toBe('D')
    expect(imgTypeOf(2, 'D')).toBe('S')
    expect(imgTypeOf(5, 'S')).toBe('C')
  })

  it('words the hint per step', () => {
    expect(hintLines(0)).toEqual(['Δ 请上传清晰，无缺角或遮挡《身份证》照片'])
    expect(hintLines(2)).toEqual(['Δ 请上传清晰，无缺角或遮挡《从业资格证》照片', '！从业资格证无识别，请手动录入信息'])
    expect(hintLines(4)).toEqual(['Δ 请上传清晰，无缺角或遮挡《主车道路运输证》和车辆照片以及人车合影'])
    expect(hintLines(6)[0]).toBe(
      'Δ 请上传清晰，无缺角或遮挡《公司营业执照》、《公司道路运输证》、《司机和公司的挂靠合同》',
    )
  })
})
