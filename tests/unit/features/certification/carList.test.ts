/*
 * Covers the driver's car list: how rows are labelled, and how a car is made the main one, given a
 * status, unbound or added. Confirm and alert dialogs are collected with their callbacks, and
 * tests call those callbacks to move a flow on from question to request to answer. The binding
 * endpoint serves two purposes, told apart by a code of 1 for adding and 2 for unbinding. When
 * adding, the text of the answer decides whether the wizard opens or an alert appears.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const api = vi.hoisted(() => ({
  getInfo: vi.fn(),
  getQuvodDriver: vi.fn(),
  getQuvoCarBinding: vi.fn(),
  setAsthemainvehicle: vi.fn(),
  modifycarstate: vi.fn(),
  querycartypes: vi.fn(),
  QuvoCarBinding: vi.fn(),
  alerts: [] as { content: string; title?: string; onConfirm?: () => void; confirmText?: string }[],
  confirms: [] as { content: string; onConfirm?: () => void }[],
}))

vi.mock('@/api/login', () => ({ getInfo: api.getInfo }))
vi.mock('@/api/certification', () => ({
  getQuvodDriver: api.getQuvodDriver,
  getQuvoCarBinding: api.getQuvoCarBinding,
  setAsthemainvehicle: api.setAsthemainvehicle,
  modifycarstate: api.modifycarstate,
  querycartypes: api.querycartypes,
  QuvoCarBinding: api.QuvoCarBinding,
}))
vi.mock('@/utils/dialog', () => ({
  alert: (content: string, title?: string, onConfirm?: () => void, confirmText?: string) =>
    api.alerts.push({ content, title, onConfirm, confirmText }),
  // Stores the question without answering it, so no request goes out until a test calls onConfirm.
  confirm: (content: string, onConfirm?: () => void) => api.confirms.push({ content, onConfirm }),
}))

import {
  canSetMain,
  carStatusText,
  createCarList,
  isMainCar,
  normaliseCarInput,
} from '@/features/certification/carList'
import { parseWizardEntry } from '@/features/certification/wizard'

const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Twelve rows, two more than the page shows. Row 0 alone is the main car, and rows[3] has the
 * plate 豫A10003 that the tests below rely on.
 */
const rows = Array.from({ length: 12 }, (_, i) => ({
  id: 300 + i,
  idNumber: '410105198203151213',
  licensePlate: `豫A1000${i}`,
  isMainLane: i === 0 ? '1' : '0',
  carStatus: 0,
}))

beforeEach(() => {
  api.alerts.length = 0
  api.confirms.length = 0
  api.getInfo.mockResolvedValue({ code: 200, user: { userId: 101, idNumber: '410105198203151213' } })
  // This plate is in none of the bindings, so a test can tell whether a value came from the driver
  // record or from a row.
  api.getQuvodDriver.mockResolvedValue({
    code: 200,
    data: { userId: 101, licensePlate: '豫A77777', idNumber: '410105198203151213' },
  })
  api.getQuvoCarBinding.mockResolvedValue({ code: 200, rows, total: 12 })
  api.setAsthemainvehicle.mockResolvedValue({ code: 200, msg: '设置成功' })
  api.modifycarstate.mockResolvedValue({ code: 200, msg: '修改成功' })
  api.querycartypes.mockResolvedValue({
    code: 200,
    rows: [
      { dictValue: '0', dictLabel: '正常' },
      { dictValue: '1', dictLabel: '故障' },
    ],
  })
  api.QuvoCarBinding.mockResolvedValue({ code: 200, msg: '绑定成功' })
})

/**
 * Returns the whole navigation record, with both the api used and the url, not just the address.
 */
const lastUrl = () => uniStub.navigations[uniStub.navigations.length - 1]

describe('car list rows', () => {
  // Number(null) and Number('') are both 0, so a bare conversion would label the last two cases as
  // normal.
  it.each([
    [0, '正常'],
    ['0', '正常'],
    [1, '故障'],
    ['1', '故障'],
    [2, '未知状态'],
    [null, '未知状态'],
    ['', '未知状态'],
  ])('status %j reads %s', (status, text) => {
    expect(carStatusText(status)).toBe(text)
  })

  // "Can be set main" is not the opposite of "is main": '2' and a missing value are neither, so
  // only an explicit '0' offers the action.
  it.each([
    ['1', true, false],
    ['0', false, true],
    ['2', false, false],
    [undefined, false, false],
  ])('main-lane %j: main %s, can be set main %s', (isMainLane, main, settable) => {
    expect(isMainCar({ isMainLane })).toBe(main)
    expect(canSetMain({ isMainLane })).toBe(settable)
  })

  it('loads the driver record and the first ten bindings for the user', async () => {
    const list = createCarList()
    await list.getList()
    expect(api.getQuvoCarBinding).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, idNumber: '410105198203151213' })
    expect(api.getQuvodDriver).toHaveBeenCalledWith(101)
    expect(list.state.list).toHaveLength(10)
    expect(list.state.rowInfo?.licensePlate).toBe('豫A77777')
  })
})

describe('actions', () => {
  it('confirms the main car, then restarts at the car list from the answer', async () => {
    const list = createCarList()
    list.setAsthemainvehicle(rows[3])
    expect(api.confirms[0].content).toBe('是否确认要将豫A10003设为主车')
    api.confirms[0].onConfirm?.()
    await flush()
    expect(api.setAsthemainvehicle).toHaveBeenCalledWith({ idNumber: '410105198203151213', licensePlate: '豫A10003' })
    expect(api.alerts[0]).toMatchObject({ content: '设置成功', confirmText: '好的' })
    // Confirming the answer uses reLaunch, which closes the open pages, so the list starts afresh
    // instead of stacking on the old one.
    api.alerts[0].onConfirm?.()
    expect(lastUrl()).toEqual({ api: 'reLaunch', url: '/pages/person/children/authentication/carList/index' })
  })

  it('sends the chosen status as a number; a failed dictionary keeps the row status', async () => {
    // Fails the first dictionary request only; the second opening further down gets the default
    // entries.
    api.querycartypes.mockRejectedValueOnce(new Error('x'))
    const list = createCarList()
    list.modifystate({ ...rows[2], carStatus: '1' })
    // Checked before any await: the dialog opens at once with the row's '1' turned into the number
    // 1, without waiting for the dictionary.
    expect(list.state).toMatchObject({ showStatus: true, licensePlate: '豫A10002', value: 1 })
    await flush()
    list.handleuserstate()
    expect(api.confirms[0].content).toBe('是否确认要修改为当前选择状态')
    api.confirms[0].onConfirm?.()
    await flush()
    expect(api.modifycarstate).toHaveBeenCalledWith({ carStatus: 1, licensePlate: '豫A10002' })
    api.alerts[0].onConfirm?.()
    expect(list.state.showStatus).toBe(false)
    list.modifystate(rows[2])
    await flush()
    // The dictionary delivers its values as strings. They become numbers here so that they can
    // match the numeric value chosen in the dialog.
    expect(list.state.range).toEqual([
      { text: '正常', value: 0 },
      { text: '故障', value: 1 },
    ])
  })

  it("unbinds the car in transit with the driver record's own number and plate, without asking", async () => {
    const list = createCarList()
    await list.getList()
    // Passes the driver record's own fields, as the caller must; the list of bindings holds no row
    // for this car.
    list.jumpAuthentication({ idNumber: list.state.rowInfo?.idNumber, licensePlate: list.state.rowInfo?.licensePlate })
    await flush()
    expect(api.confirms).toHaveLength(0)
    expect(api.QuvoCarBinding).toHaveBeenCalledWith({
      idNumber: '410105198203151213',
      licensePlate: '豫A77777',
      code: 2,
    })
  })
})

describe('adding a car', () => {
  // Spaces and tabs go wherever they stand and letters become upper case: ' 豫a 123\t45 ' loses its
  // blanks to give 豫a12345 and is then sent as 豫A12345.
  it.each([
    [' 豫a 123\t45 ', '豫A12345'],
    ['鲁b88990', '鲁B88990'],
  ])('sends %j as %s', async (typed, plate) => {
    const list = createCarList()
    list.setCarValue(typed)
    await list.handleSelectCar()
    expect(api.QuvoCarBinding).toHaveBeenCalledWith({ idNumber: '410105198203151213', licensePlate: plate, code: 1 })
    expect(normaliseCarInput(typed)).toBe(plate)
    expect(list.state.carValue).toBe('')
  })

  it('asks for a plate when only spaces were typed, and sends nothing', async () => {
    const list = createCarList()
    // Normalising leaves an empty string, so the check for a missing plate has to look at the
    // cleaned text and not at the typed one.
    list.setCarValue('   ')
    await list.handleSelectCar()
    expect(uniStub.toasts).toMatchObject([{ title: '请输入车牌号', icon: 'none' }])
    expect(api.QuvoCarBinding).not.toHaveBeenCalled()
  })

  // Both answers come with code 200, so the message text alone sends the user to the wizard.
  it.each(['该车辆不存在', '车辆证件信息不全'])('opens the wizard at the vehicle licence on "%s"', async (msg) => {
    api.QuvoCarBinding.mockResolvedValueOnce({ code: 200, msg })
    const list = createCarList()
    list.state.showAdd = true
    // Quote, "&", "#" and "%" would break an unencoded URL or JSON value; the plate must come out
    // of the wizard's parser unchanged.
    list.setCarValue('豫A"&#%9')
    await list.handleSelectCar()
    const nav = lastUrl()
    expect(nav.api).toBe('navigateTo')
    expect(api.alerts).toHaveLength(0)
    expect(parseWizardEntry(nav.url.split('?data=')[1])).toEqual({ title: '行驶证信息', type: 3, carNo: '豫A"&#%9' })
    expect(list.state).toMatchObject({ showAdd: false, carValue: '', submitting: false })
  })

  it('keeps the dialog and the normalised text after a failed add, and allows one add at a time', async () => {
    let fail!: (e: unknown) => void
    // Keeps the reject function so that the first add stays pending until the test lets it fail.
    api.QuvoCarBinding.mockReturnValueOnce(new Promise((_, rej) => (fail = rej)))
    const list = createCarList()
    list.state.showAdd = true
    list.setCarValue('豫a 1')
    const first = list.handleSelectCar()
    await flush()
    // Returns without a second request while the first is under way, which guards against a double
    // tap binding the car twice.
    await list.handleSelectCar()
    expect(api.QuvoCarBinding).toHaveBeenCalledTimes(1)
    fail(new Error('系统繁忙'))
    await first
    // The field holds the cleaned '豫A1' instead of the typed '豫a 1', and submitting is released so
    // that the user can try again.
    expect(list.state).toMatchObject({ showAdd: true, carValue: '豫A1', submitting: false })
  })

  it('shows any other answer and reloads the lists', async () => {
    api.QuvoCarBinding.mockResolvedValueOnce({ code: 200, msg: '该车辆已绑定' })
    const list = createCarList()
    list.setCarValue('豫A12345')
    await list.handleSelectCar()
    expect(api.alerts[0]).toMatchObject({ content: '该车辆已绑定', confirmText: '好的' })
    // The alert's button is not pressed here, so the reload must start by itself after the answer.
    await flush()
    expect(api.getQuvoCarBinding).toHaveBeenCalled()
  })
})
