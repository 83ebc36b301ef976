/*
 * Checks which request the API functions build: method, port and path, query parameters and body.
 * The request and upload clients are replaced by mocks, so no network is touched and a test reads
 * the options object that a function handed over. Tables pair a call with the options it should
 * yield, and shared runners go through them and add the checks common to a group. The last blocks
 * cover the logic beyond that: reading a reply as yes or no, passing an avatar to the upload
 * client and choosing rows from a reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const requestMock = vi.fn()
const uploadMock = vi.fn()
// Vitest moves vi.mock above the imports and constants, so the factory can run while requestMock
// is not yet initialised. The arrow functions put off the lookup until a request is made; naming
// requestMock directly as the export would throw. Default and named export lead to the same mock,
// so a module is caught whichever form it imports.
vi.mock('@/utils/request', () => ({ default: (o: any) => requestMock(o), request: (o: any) => requestMock(o) }))
vi.mock('@/utils/upload', () => ({ default: (o: any) => uploadMock(o), upload: (o: any) => uploadMock(o) }))

import * as freight from '@/api/freight'
import * as general from '@/api/general'
import * as home from '@/api/home'
import * as messages from '@/api/messages'
import * as cert from '@/api/certification'
import * as ca from '@/api/ca'

// The runners look at calls[0] and expect a count of one; a call left over from the case before
// would make both wrong.
beforeEach(() => {
  requestMock.mockReset()
  // mockReset also drops the implementation, so the default reply has to be set again after it. A
  // plain success reply is enough for cases that look at the request alone.
  requestMock.mockResolvedValue({ code: 200 })
  // No default reply follows here, so a test that uploads sets its own.
  uploadMock.mockReset()
})

/**
 * Holds the test name, the call and the options it must produce. The call is wrapped in a function
 * so that it runs inside its test, after the mocks were reset, and not while the tables are being
 * built. Leaving params or data out of the third part has a meaning too: the runner then requires
 * that option to be undefined.
 */
type Case = [string, () => Promise<unknown>, Record<string, unknown>]

/**
 * Values the caller leaves out are filled in: listSupplier is given no page size or captain, yet
 * must send pageSize 10 and captainId ''. A plate in the path is percent-encoded, or its slash and
 * question mark would change the address: '豫A/12 345?' becomes %E8%B1%ABA%2F12%20345%3F.
 * shipperCaptain takes a bare id or a record and sends the same shipperId for both. The dictionary
 * lists carry their query in the url, so their entries name no params. A corporateAccount of 0
 * must arrive as 0 and not be dropped as empty.
 */
const freightCases: Case[] = [
  [
    'listSupplier',
    () => freight.listSupplier({ pageNum: 2, sourceName: '小麦', longitude: 113.6, latitude: 34.7 }),
    {
      method: 'GET',
      url: ':9302/supplierFolder/selectSupplier',
      params: {
        pageNum: 2,
        pageSize: 10,
        sourceName: '小麦',
        captainId: '',
        longitude: 113.6,
        latitude: 34.7,
        isOpen: '0',
        workFlag: '1',
        qdCountType: '0',
      },
    },
  ],
  [
    'presentGoods',
    () => freight.presentGoods({ userdriverid: 101, orderStatus: 6, pageNum: 1 }),
    {
      method: 'GET',
      url: ':9302/quvoTransrecordQy/selectAll',
      params: { userdriverid: 101, orderStatus: 6, pageNum: 1, pageSize: 10 },
    },
  ],
  [
    'outList',
    () => freight.outList({ thdno: 'YD1' }),
    { method: 'PUT', url: ':9302/quvoTransrecordQy/chargeback', data: { thdno: 'YD1' } },
  ],
  [
    'outCar',
    () => freight.outCar({ transNo: 'YD1', newlyCarno: '豫A67890' }),
    { method: 'POST', url: ':9302/quvoTransChange', data: { transNo: 'YD1', newlyCarno: '豫A67890' } },
  ],
  [
    'changeBank',
    () =>
      freight.changeBank({
        transId: 9,
        newHolderName: 'a',
        newBankCardNumber: '1',
        newBankIdNumber: '2',
        newBankPhonenumber: '3',
        newBankName: 'b',
        newOpeningBank: 'c',
        corporateAccount: 0,
        newBankCardImage: 'p',
      }),
    {
      method: 'POST',
      url: ':9302/transChangebank/changeBank',
      data: expect.objectContaining({ transId: 9, corporateAccount: 0 }),
    },
  ],
  [
    'delectBxWecat',
    () => freight.delectBxWecat({ thdno: 'YD1', prepayId: 'wx1', tradeState: 'NOTPAY' }),
    {
      method: 'DELETE',
      url: ':9302/wecatresponse/deleteByThdno',
      data: { thdno: 'YD1', prepayId: 'wx1', tradeState: 'NOTPAY' },
    },
  ],
  [
    'selectByLicensePlate (plate encoded in the path)',
    () => freight.selectByLicensePlate('豫A/12 345?'),
    { method: 'GET', url: ':9201/quvoCar/selectByLicensePlate/%E8%B1%ABA%2F12%20345%3F' },
  ],
  [
    'shipperCaptain',
    () => freight.shipperCaptain(5010),
    { method: 'GET', url: ':9201/shipperCaptain/list', params: { shipperId: 5010 } },
  ],
  ['shipperCaptain (record)', () => freight.shipperCaptain({ shipperId: 5010 }), { params: { shipperId: 5010 } }],
  [
    'goodstateList',
    () => freight.goodstateList(),
    { method: 'GET', url: ':9201/dict/data/list?dictType=order_status' },
  ],
  [
    'jsratesflagList',
    () => freight.jsratesflagList(),
    { method: 'GET', url: ':9201/dict/data/list?dictType=jsratesflag' },
  ],
  [
    'goodstrajectory',
    () => freight.goodstrajectory('HY1'),
    { method: 'GET', url: ':9302/qyTrack/getInfoBySupplierNo', params: { supplierNo: 'HY1' } },
  ],
  [
    'upLoadLists',
    () => freight.upLoadLists({ a: 1 }),
    { method: 'POST', url: ':9302/quvoTransrecordQy/saveFile', data: { a: 1 } },
  ],
]

/**
 * Functions of the general, home and messages modules share this table. Ids in a path are encoded:
 * '10/01' becomes 10%2F01 and 'a b' becomes a%20b. Some functions reshape their argument:
 * matchingPetrolStation wraps the array in trackArray, and listComplaintReply turns 3 into
 * complaintId 3. Default page sizes differ and are pinned here: 3 for getStation, 10 for
 * versionQuery, 100 for getNotice. getGDorder sends its id in the body of a PUT, so the method
 * cannot be told from the name.
 */
const generalCases: Case[] = [
  [
    'carQuery',
    () => general.carQuery({ idNumber: '410105198203151213', pageNum: 1, pageSize: 100, status: 0 }),
    {
      method: 'GET',
      url: ':9201/quvoCarBinding/list',
      params: { idNumber: '410105198203151213', pageNum: 1, pageSize: 100, status: 0 },
    },
  ],
  ['getSupplier (id encoded)', () => general.getSupplier('10/01'), { method: 'GET', url: ':9302/supplier/10%2F01' }],
  [
    'matchingPetrolStation',
    () => general.matchingPetrolStation([{ latitude: 1, longitude: 2 }]),
    {
      method: 'POST',
      url: ':9201/station/matchingPetrolStation',
      data: { trackArray: [{ latitude: 1, longitude: 2 }] },
    },
  ],
  [
    'matchingPetrolStationBySide',
    () =>
      general.matchingPetrolStationBySide({ pageNum: 1, supplierNo: 'HY1', petrolStationSource: 'GD', trackType: 0 }),
    {
      method: 'GET',
      url: ':9302/qyTrack/matchingPetrolStationBySide',
      params: {
        pageNum: 1,
        pageSize: 10,
        stationType: '00',
        supplierNo: 'HY1',
        petrolStationSource: 'GD',
        trackType: 0,
      },
    },
  ],
  [
    'matchingPetrolStationList',
    () => general.matchingPetrolStationList({ a: 1 }),
    { method: 'GET', url: ':9302/qyTrack/matchingPetrolStation', params: { a: 1 } },
  ],
  [
    'selectDriverSupplier',
    () => general.selectDriverSupplier(),
    { method: 'GET', url: ':9302/quvoTransrecordQy/selectDriverSuppier' },
  ],
  [
    'getInfoBySupplierNo',
    () => general.getInfoBySupplierNo('HY1'),
    { method: 'GET', url: ':9302/qyTrack/getInfoBySupplierNo', params: { supplierNo: 'HY1' } },
  ],
  [
    'orderReceivingReady',
    () => general.orderReceivingReady({ a: 1 }),
    { method: 'POST', url: ':9302/quvoTransrecordQy/orderReceivingReady', data: { a: 1 } },
  ],
  [
    'versionQuery',
    () => general.versionQuery(),
    { method: 'GET', url: ':9201/version/list', params: { pageNum: 1, pageSize: 10, appType: 'SJ' } },
  ],
  [
    'getStation',
    () => general.getStation({ driverLongitude: 1, driverLatitude: 2, petrolStationName: '' }),
    {
      method: 'GET',
      url: ':9201/station/list',
      params: {
        pageNum: 1,
        pageSize: 3,
        stationType: '00',
        driverLongitude: 1,
        driverLatitude: 2,
        petrolStationName: '',
      },
    },
  ],
  [
    'gasstationbusinessList',
    () => general.gasstationbusinessList(),
    { method: 'GET', url: ':9201/dict/data/list?dictType=gd_business_type' },
  ],
  [
    'queryusertypes',
    () => general.queryusertypes(),
    { method: 'GET', url: ':9201/dict/data/list?dictType=driver_status' },
  ],
  [
    'modifyuserstate',
    () => general.modifyuserstate({ driverStatus: 1, userId: 101 }),
    { method: 'PUT', url: ':9201/user/updateStatus', data: { driverStatus: 1, userId: 101 } },
  ],
  [
    'querydriverlimit',
    () => general.querydriverlimit(),
    { method: 'GET', url: ':9302/quvoDriverOilLimit/oilLimitSum' },
  ],
  [
    'getoilprice',
    () => general.getoilprice(7),
    { method: 'GET', url: ':9301/quvoTrade/list', params: { petrolStationId: 7 } },
  ],
  [
    'updateGdStation',
    () => general.updateGdStation({ petrolStationNo: 'S', oliNo: '92', id: 3 }),
    {
      method: 'PUT',
      url: ':9301/quvoTrade/updateGdStationOilByOilStationNo',
      data: { petrolStationNo: 'S', oliNo: '92', id: 3 },
    },
  ],
  [
    'getRefuelInfoNew',
    () => general.getRefuelInfoNew({ petrolStationId: 7, licensePlate: 'P' }),
    { method: 'POST', url: ':9301/shoppingOrder/getRefuelInfoNew', data: { petrolStationId: 7, licensePlate: 'P' } },
  ],
  [
    'placeanNKForder',
    () => general.placeanNKForder({ a: 1 }),
    { method: 'POST', url: ':9301/shoppingOrder/getRefuelInfoNewCard', data: { a: 1 } },
  ],
  [
    'placeanGDorder',
    () => general.placeanGDorder({ a: 1 }),
    { method: 'PUT', url: ':9301/shoppingOrder/placeAnOilAndGasOrder', data: { a: 1 } },
  ],
  [
    'getGDorder',
    () => general.getGDorder({ shoppingOrderId: 5 }),
    { method: 'PUT', url: ':9301/shoppingOrder/orderDetail', data: { shoppingOrderId: 5 } },
  ],
  [
    'wxTradeAppPay',
    () => general.wxTradeAppPay({ a: 1 }),
    { method: 'POST', url: ':9302/wecattraderesponse/wxTradeAppPay', data: { a: 1 } },
  ],
  [
    'findTradeState',
    () => general.findTradeState({ id: 5 }),
    { method: 'POST', url: ':9302/wecattraderesponse/findTradeState', data: { id: 5 } },
  ],
  [
    'signaAdvance',
    () => general.signaAdvance({ driverUserId: 101, dealAmount: 10 }),
    { method: 'POST', url: ':9201/FXQ/signaAdvance', data: { driverUserId: 101, dealAmount: 10 } },
  ],
  [
    'oilSignature',
    () => general.oilSignature({ a: 1 }),
    { method: 'POST', url: ':9201/FXQ/oilSignature', data: { a: 1 } },
  ],
  [
    'getInsuranceContract',
    () => general.getInsuranceContract({ thdno: 'Y' }),
    { method: 'GET', url: ':9201/FXQ/signature', params: { thdno: 'Y' } },
  ],
  [
    'getQuvoAppRotationChart',
    () => home.getQuvoAppRotationChart(),
    { method: 'GET', url: ':9301/quvoAppRotationChart/listAll' },
  ],
  [
    'getNotice',
    () => home.getNotice({ pageNum: 1 }),
    { method: 'GET', url: ':9201/notice/list', params: { pageNum: 1, status: 0, pageSize: 100, isPush: 0 } },
  ],
  ['getNoticedetail', () => messages.getNoticedetail(12), { method: 'GET', url: ':9201/notice/12' }],
  [
    'getMessage',
    () => home.getMessage({ pageNum: 2 }),
    { method: 'GET', url: ':9201/pushNotification/list', params: { pageNum: 2, status: 0, pageSize: 100, isPush: 0 } },
  ],
  ['getMessagedetail', () => messages.getMessagedetail('a b'), { method: 'GET', url: ':9201/pushNotification/a%20b' }],
  ['addComplaint', () => general.addComplaint({ a: 1 }), { method: 'POST', url: ':9201/complaint', data: { a: 1 } }],
  [
    'listComplaint',
    () => general.listComplaint({ a: 1 }),
    { method: 'GET', url: ':9201/complaint/list', params: { a: 1 } },
  ],
  [
    'addComplaintReply',
    () => general.addComplaintReply({ a: 1 }),
    { method: 'POST', url: ':9201/complaintReply', data: { a: 1 } },
  ],
  [
    'listComplaintReply',
    () => general.listComplaintReply(3),
    { method: 'GET', url: ':9201/complaintReply/list', params: { complaintId: 3 } },
  ],
  [
    'listRiskCertificate',
    () => general.listRiskCertificate(),
    { method: 'GET', url: ':9201/riskCertificate/list', params: {} },
  ],
  ['reservation', () => general.reservation({ a: 1 }), { method: 'POST', url: ':9301/subscribeVisit', data: { a: 1 } }],
]

/**
 * addCar adds identity 'APP', but a value in the record wins, as the 'PC' case shows.
 * modifycarstate turns the text '1' into the number 1, whereas changeUserStatus keeps it as text.
 * getQuvodCar sends the plate as a query parameter to the endpoint that selectByLicensePlate calls
 * with the plate in the path. listCaptainCarBinding sends filters it was not given as empty
 * strings. resetUserPwd goes to updatePaymentCode and updateUserPwd to resetPwd, so go by the url
 * and not by the name.
 */
const certificationCases: Case[] = [
  ['getQuvodDriver', () => cert.getQuvodDriver(101), { method: 'GET', url: ':9201/quvodDriver/101' }],
  [
    'updateQuvodDriver',
    () => cert.updateQuvodDriver({ userId: 101 }),
    { method: 'PUT', url: ':9201/quvodDriver', data: { userId: 101 } },
  ],
  ['getQuvoCarCaptain', () => cert.getQuvoCarCaptain(103), { method: 'GET', url: ':9201/sysCarCaptain/103' }],
  [
    'updateQuvoCarCaptain',
    () => cert.updateQuvoCarCaptain({ userId: 103 }),
    { method: 'PUT', url: ':9201/sysCarCaptain', data: { userId: 103 } },
  ],
  [
    'getQuvodCar (plate as query)',
    () => cert.getQuvodCar('豫A12345'),
    { method: 'GET', url: ':9201/quvoCar/selectByLicensePlate', params: { licensePlate: '豫A12345' } },
  ],
  [
    'addCar',
    () => cert.addCar({ licensePlate: 'P' }),
    { method: 'POST', url: ':9201/quvoCar', data: { identity: 'APP', licensePlate: 'P' } },
  ],
  [
    'addCar keeps the record’s own identity',
    () => cert.addCar({ licensePlate: 'P', identity: 'PC' }),
    { method: 'POST', url: ':9201/quvoCar', data: { licensePlate: 'P', identity: 'PC' } },
  ],
  [
    'QuvoCarBinding',
    () => cert.QuvoCarBinding({ idNumber: 'I', licensePlate: 'P', code: 1 }),
    { method: 'PUT', url: ':9201/register/bindingCar', data: { idNumber: 'I', licensePlate: 'P', code: 1 } },
  ],
  [
    'getQuvoCarBinding',
    () => cert.getQuvoCarBinding({ idNumber: 'I', pageNum: 1, pageSize: 10 }),
    { method: 'GET', url: ':9201/quvoCarBinding/list', params: { idNumber: 'I', pageNum: 1, pageSize: 10 } },
  ],
  [
    'getQuvodCarBindin (trailing slash)',
    () => cert.getQuvodCarBindin({ idNumber: 'I', licensePlate: 'P' }),
    { method: 'GET', url: ':9201/quvoCarBinding/list/', params: { idNumber: 'I', licensePlate: 'P' } },
  ],
  [
    'setAsthemainvehicle',
    () => cert.setAsthemainvehicle({ idNumber: 'I', licensePlate: 'P' }),
    { method: 'PUT', url: ':9201/quvoCarBinding/isMainLane', data: { idNumber: 'I', licensePlate: 'P' } },
  ],
  [
    'modifycarstate (status as a number)',
    () => cert.modifycarstate({ carStatus: '1', licensePlate: 'P' }),
    { method: 'PUT', url: ':9201/quvoCar/updateStatus', data: { carStatus: 1, licensePlate: 'P' } },
  ],
  ['querycartypes', () => cert.querycartypes(), { method: 'GET', url: ':9201/dict/data/list?dictType=car_status' }],
  [
    'unbindCars',
    () => cert.unbindCars({ userId: 101 }),
    { method: 'PUT', url: ':9201/quvodDriver/relieveCar', data: { userId: 101 } },
  ],
  [
    'listCaptainCarBinding',
    () => cert.listCaptainCarBinding({ captainId: 103 }),
    {
      method: 'GET',
      url: ':9201/captainCarBinding/list',
      params: {
        pageNum: 1,
        pageSize: 10,
        captainId: 103,
        idNumber: '',
        licensePlate: '',
        phonenumber: '',
        proveFile: '',
      },
    },
  ],
  [
    'addCaptainCarBinding',
    () =>
      cert.addCaptainCarBinding({
        captainId: 103,
        idNumber: 'I',
        phonenumber: '1',
        licensePlate: 'P',
        proveFile: 'f',
        extra: 1,
      } as any),
    {
      method: 'POST',
      url: ':9201/captainCarBinding',
      data: { captainId: 103, idNumber: 'I', phonenumber: '1', licensePlate: 'P', proveFile: 'f' },
    },
  ],
  [
    'delCaptainCarBinding',
    () => cert.delCaptainCarBinding(401),
    { method: 'DELETE', url: ':9201/captainCarBinding/401' },
  ],
  ['getUserProfile', () => cert.getUserProfile(), { method: 'GET', url: ':9201/user/profile' }],
  [
    'updateUserProfile',
    () => cert.updateUserProfile({ nickName: 'n' }),
    { method: 'PUT', url: ':9201/user/profile', data: { nickName: 'n' } },
  ],
  [
    'updateUserPwd',
    () => cert.updateUserPwd({ userName: 'u', phonenumber: 'u', password: 'p' }),
    { method: 'PUT', url: ':9201/user/resetPwd', data: { userName: 'u', phonenumber: 'u', password: 'p' } },
  ],
  [
    'resetUserPwd',
    () => cert.resetUserPwd({ userId: 1, paymentCode: '123456', phonenumber: 'p', phoneCode: 'c' }),
    {
      method: 'POST',
      url: ':9201/user/updatePaymentCode',
      data: { userId: 1, paymentCode: '123456', phonenumber: 'p', phoneCode: 'c' },
    },
  ],
  [
    'comparePhoneCode',
    () => cert.comparePhoneCode('13800000001', '123456'),
    { method: 'GET', url: ':9201/user/comparePhoneCode', params: { phonenumber: '13800000001', phoneCode: '123456' } },
  ],
  [
    'changeUserStatus',
    () => cert.changeUserStatus(101, '1'),
    { method: 'PUT', url: ':9201/user/changeStatus', data: { userId: 101, status: '1' } },
  ],
  ['getSignature', () => cert.getSignature({ a: 1 }), { method: 'GET', url: ':9201/FXQ/signature', params: { a: 1 } }],
]

/**
 * These entries cannot join the tables above, whose runner requires timeout and
 * silentBusinessError to be undefined, while these calls set both. The method is left out here
 * because their own runner adds POST.
 */
const caCases: Case[] = [
  [
    'personalAuthentication',
    () => ca.personalAuthentication({ personName: 'n', idNo: 'i', phone: 'p', redirectUrl: 'r' }),
    { url: ':9201/FXQ/personalAuthentication', data: { personName: 'n', idNo: 'i', phone: 'p', redirectUrl: 'r' } },
  ],
  [
    'certificateApplicationResult',
    () => ca.certificateApplicationResult({ userType: 'S', userId: '1', applyId: 'A' }),
    { url: ':9201/FXQ/certificateApplicationResult', data: { userType: 'S', userId: '1', applyId: 'A' } },
  ],
  [
    'intentAuthenticationSms',
    () => ca.intentAuthenticationSms({ personName: 'n', idNo: 'i' }),
    { url: ':9201/FXQ/intentAuthenticationSms', data: { personName: 'n', idNo: 'i' } },
  ],
  [
    'intentAuthenticationSmsResult',
    () => ca.intentAuthenticationSmsResult({ id: '1', captcha: '123456', userType: 'S', userId: '1' }),
    {
      url: ':9201/FXQ/intentAuthenticationSmsResult',
      data: { id: '1', captcha: '123456', userType: 'S', userId: '1' },
    },
  ],
]

// The first column names the group in the test report and the second is its table, so a further
// table needs just one more row.
describe.each([
  ['freight operations', freightCases],
  ['general operations', generalCases],
  ['certification and user operations', certificationCases],
])('%s', (_module, cases) => {
  it.each(cases)('%s', async (_name, call, expected) => {
    await call()
    // One API call must mean one request, so an extra lookup or a repeat fails here. It also makes
    // calls[0] the right one to look at.
    expect(requestMock).toHaveBeenCalledTimes(1)
    const opts = requestMock.mock.calls[0][0]
    // This is a subset match: the keys named in the entry must agree, nested ones in params and
    // data included, while further keys pass. The absence of an option therefore needs its own
    // checks below.
    expect(opts).toMatchObject(expected)
    // alerted business errors, default time-out, session token
    expect(opts.silentBusinessError).toBeUndefined()
    expect(opts.timeout).toBeUndefined()
    // A missing headers object or a missing isToken passes; an explicit false fails.
    expect(opts.headers?.isToken).not.toBe(false)
    // What counts is whether the key stands in the entry, not whether it holds anything:
    // listRiskCertificate gives params as {} and so skips this check. goodstateList gives none, so
    // its query has to be in the url and nowhere else.
    if (!('params' in expected)) expect(opts.params).toBeUndefined()
    if (!('data' in expected)) expect(opts.data).toBeUndefined()
  })
})

describe('e-signature operations', () => {
  it.each(caCases)('%s posts with 30 s and silent business errors', async (_name, call, expected) => {
    await call()
    // The entry is spread last, so it could replace one of the common options for its own case.
    // The timeout is in milliseconds, 30000 being the 30 s of the title.
    expect(requestMock.mock.calls[0][0]).toMatchObject({
      method: 'POST',
      timeout: 30000,
      silentBusinessError: true,
      ...expected,
    })
  })
})

// A reply is a match when it is true itself or an object whose data is true. The other replies in
// the table are no match: { code: 200 } without data says that the request went through but not
// that the code was right, and the text 'true' is not the boolean. A null reply must give false
// rather than an exception.
describe('comparePhoneCode', () => {
  it.each([
    [true, true],
    [false, false],
    [{ code: 200 }, false],
    [{ code: 200, data: true }, true],
    [{ code: 200, data: false }, false],
    ['true', false],
    [null, false],
  ])('reply %j is a match: %s', async (reply, match) => {
    requestMock.mockResolvedValue(reply)
    // toBe demands a real boolean, so handing back a truthy reply object would not pass.
    await expect(cert.comparePhoneCode('13800000001', '000000')).resolves.toBe(match)
  })
})

describe('uploadAvatar', () => {
  it('goes through the upload client with the given field', async () => {
    // The reset left this mock without a reply, so one is set before the call.
    uploadMock.mockResolvedValue({ code: 200, imgUrl: 'a.jpg' })
    await cert.uploadAvatar({ name: 'avatarfile', filePath: '/tmp/a.jpg' })
    // Compared in full, unlike the subset match above, so an additional key with a value would
    // fail. The address is on port 9200, while the profile calls in the table use 9201.
    expect(uploadMock).toHaveBeenCalledWith({
      url: ':9200/user/profile/avatar',
      name: 'avatarfile',
      filePath: '/tmp/a.jpg',
    })
  })
})

// The table fixes the order of choice. With rows and data both present, rows wins and the entry
// with id 1 comes back; without rows, data is taken. With rows null and data 'x', or with a null
// reply, the result is an empty array, so a caller can loop over it without a check.
describe('driverSupplierRows', () => {
  it.each([
    [{ rows: [{ id: 1 }], data: [{ id: 2 }] }, [{ id: 1 }]],
    [{ data: [{ id: 2 }] }, [{ id: 2 }]],
    [{ rows: null, data: 'x' }, []],
    [null, []],
  ])('takes rows, else data, else nothing %#', (reply, rows) => {
    expect(general.driverSupplierRows(reply as any)).toEqual(rows)
  })
})
