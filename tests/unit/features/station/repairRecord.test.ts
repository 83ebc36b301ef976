/*
 * Checks the repair form's validation and the record built from it. Validation gets a complete
 * form with one thing spoiled and must return that field's message, or null when all is well. The
 * record builder gets one base input in three modes, new, edit and draft, which differ in the ids
 * and flags they take from it.
 */
import { describe, expect, it } from 'vitest'
import { buildRepairRecord, emptyFormData, validateRepairForm } from '@/features/station/repairRecord'

const USER = { userId: 101, userName: '13800000001', nickName: '张师傅', idNumber: '410105198203151213' }
const carRecord = (plate: string) => ({
  licensePlate: plate,
  carModel: '牵引车',
  vin: `VIN-${plate}`,
  guaCarBfDate: '2039-05-15',
})

describe('the form checks', () => {
  const car = carRecord('豫A1')
  const ok = {
    ...emptyFormData(),
    maintenanceType: '2',
    faultLocations: [1],
    description: 'x',
    location: 'y',
    phone: '13800000001',
  }
  // Type 0 passes while an empty string fails, so a plain falsy test would be wrong here. The two
  // bad phone numbers fail differently: 12800000001 has eleven digits but a 2 in second place,
  // 1380000000 has only ten.
  it.each([
    [null, 'normal', {}, '请选择车辆'],
    [{ ...car, carModel: '' }, 'normal', {}, '请输入车辆型号'],
    [{ ...car, vin: undefined }, 'normal', {}, '请输入车辆识别码'],
    [{ ...car, guaCarBfDate: '' }, 'normal', {}, '请选择车辆使用年限'],
    [car, 'normal', { maintenanceType: '' }, '请选择维修类型'],
    [car, 'normal', { faultLocations: [] }, '请选择故障位置'],
    [car, 'normal', { description: '' }, '请输入故障描述'],
    [car, 'emergency', { urgencyLevel: '' }, '请选择紧急程度'],
    [car, 'normal', { location: '' }, '请获取当前位置'],
    [car, 'normal', { phone: '' }, '请输入联系电话'],
    [car, 'normal', { phone: '12800000001' }, '请输入正确的手机号'],
    [car, 'normal', { phone: '1380000000' }, '请输入正确的手机号'],
    [car, 'normal', { maintenanceType: 0 }, null],
    [car, 'emergency', { urgencyLevel: '非常紧急' }, null],
  ] as const)('%#: stops at %j', (c, type, change, message) => {
    expect(validateRepairForm({ car: c as any, repairType: type, formData: { ...ok, ...(change as any) } })).toBe(
      message,
    )
  })
})

describe('the record sent', () => {
  // The edit and draft ids are all present at once, so each mode has to pick its own and leave the
  // others out.
  const base = {
    driver: USER as any,
    car: { licensePlate: '豫A1', driverName: '车主' },
    repairType: 'emergency' as const,
    formData: {
      ...emptyFormData(),
      maintenanceType: '2',
      faultLocations: [0],
      description: 'x',
      location: 'a'.repeat(150),
      latitude: 30.5 as const,
      longitude: '' as const,
      phone: '13800000001',
    },
    imagePaths: ['repair/1.png', 'repair/2.png'],
    videoPaths: ['repair/v.mp4'],
    editRecordId: 9,
    editCheckFlag: 0,
    editUserDriverId: 55,
    draftId: 77,
  }

  it('is a new report without id or audit state, the place cut to 100 characters', () => {
    // Fault index 0 becomes the 发动机 prefix of the description, the 150-character place is cut to
    // 100, and the empty longitude turns into null while the latitude stays a number.
    const r = buildRepairRecord('new', base)
    expect(r).toEqual({
      maintenanceType: '2',
      userdriverid: 101,
      carno: '豫A1',
      cardriver: '张师傅',
      cartel: '13800000001',
      driverno: USER.idNumber,
      description: '【故障位置：发动机】x',
      emergencyDegree: 2,
      currentLocation: 'a'.repeat(100),
      lat: 30.5,
      lng: null,
      descriptionImage: 'repair/1.png,repair/2.png',
      descriptionVideo: 'repair/v.mp4',
    })
  })

  it('carries the id, the loaded driver id and the opening audit state when edited; a draft its id and flag', () => {
    // The driver id is 55 from the loaded record, not the signed-in user's 101, and audit state 0
    // must survive although it is falsy.
    expect(buildRepairRecord('edit', base)).toMatchObject({ id: 9, userdriverid: 55, maintenanceCheckFlag: 0 })
    // A draft may be incomplete: an empty repair type is sent as null.
    const draft = buildRepairRecord('draft', { ...base, formData: { ...base.formData, maintenanceType: '' } })
    expect(draft).toMatchObject({ id: 77, draftFlag: 1, maintenanceType: null, emergencyDegree: 2 })
    expect(draft).not.toHaveProperty('maintenanceCheckFlag')
  })

  it('names the driver from the car before the user record has arrived', () => {
    // Only the name has a fallback in the car; the driver id becomes null and the id number an
    // empty string.
    const r = buildRepairRecord('new', { ...base, driver: null })
    expect(r).toMatchObject({ cardriver: '车主', userdriverid: null, driverno: '' })
  })
})
