/**
 * Every page of the page table, by name, as the address that opens it (with the leading "/").
 * Code opens pages by these names only; a page added to the table gets its name here.
 */
export const PAGES = {
  // tab bar
  home: '/pages/home/index',
  cargoHall: '/pages/goods/index',
  myGoods: '/pages/myGoods/index',
  customerServiceTab: '/pages/customerservice/index',
  mine: '/pages/person/index',

  // shell
  dialog: '/components/index',

  // accounts
  login: '/pages/login',
  register: '/pages/register',
  agreement: '/pages/ht',
  privacy: '/pages/ys',
  loginRules: '/pages/gzlogin',
  loginAgreement: '/pages/htlogin',
  loginPrivacy: '/pages/yslogin',
  aboutRules: '/pages/person/children/aboutUs/transactionRules/transactionRules',
  aboutAgreement: '/pages/person/children/aboutUs/agreement/agreement',
  aboutPrivacy: '/pages/person/children/aboutUs/privacyPolicy/privacyPolicy',

  // cargo and orders
  findCargo: '/pages/lgoods/index',
  findCargoDetails: '/pages/lgoods/goodsInfo',
  cargoDetails: '/pages/goods/goodsInfo',
  orderGoods: '/pages/goods/orderGoods',
  historyGoods: '/pages/goods/historyGoods',
  upLoadCarList: '/pages/goods/upLoadCarList',
  transportAgreement: '/pages/home/pdfView',
  caAuthentication: '/pages/home/caAuthentication',

  // waybills and scanning
  smPage: '/pages/home/smpage',
  scanCode: '/pages/home/hs-scancode/hs-scancode',
  scanResults: '/pages/home/scan-results/scan-results',

  // certification
  authentication: '/pages/person/children/authentication/index',
  authDrive: '/pages/person/children/authentication/drive/index',
  authCar: '/pages/person/children/authentication/car/index',
  authCarList: '/pages/person/children/authentication/carList/index',
  informationUpload: '/pages/person/children/authentication/informationUpload/index',
  carCaptainCar: '/pages/person/children/authentication/carCaptainCar/index',

  // wallet
  wallet: '/pages/wallet/index',
  bankSetting: '/pages/wallet/walletSetting/bankSetting',
  bankCard: '/pages/wallet/walletSetting/bankCard',
  refuelPdf: '/pages/wallet/refuelPdf',

  // energy
  energyManagement: '/pages/person/children/energyManagement/index',
  refuelView: '/pages/home/refuelView',
  paymentRecord: '/pages/person/children/record/payment',
  oilPdfView: '/pages/home/oilPdfView',
  refuelForm: '/pages/home/form',
  indulgence: '/pages/home/indulgence',
  stationMap: '/pages/home/stationMap',

  // mine
  userInfo: '/pages/person/children/userInfo/index',
  userInfoEdit: '/pages/person/children/userInfo/edit',
  editPassword: '/pages/person/children/userInfo/editPassword',
  avatar: '/pages/person/children/userInfo/avatar',
  aboutUs: '/pages/person/children/aboutUs/index',
  customerService: '/pages/person/children/customerService/index',
  evaluationManagement: '/pages/person/children/evaluationManagement/index',
  complaintAdvice: '/pages/person/children/complaintAdvice/index',
  complaintAdviceInfo: '/pages/person/children/complaintAdvice/info',
  setting: '/pages/person/children/setting/index',

  // support
  guidance: '/pages/home/guidance',
  guidanceDetails: '/pages/home/guidancedetails',
  reservation: '/pages/home/reservation',
  messageDetails: '/pages/home/messagedetails',
  onlineChat: '/pages/home/onlinechat',

  // driver station
  station: '/pages/stage/index',
  stationIntroduction: '/pages/stage/introduction',
  stationNavigation: '/pages/stage/navigation',
  stationOrder: '/pages/stage/order',
  stationDine: '/pages/stage/dine',
  stationGuestroom: '/pages/stage/guestroom',
  stationDineInfo: '/pages/stage/dineinfo',
  stationGuestroomInfo: '/pages/stage/guestroominfo',
  stationRepair: '/pages/stage/repair',
  stationRepairList: '/pages/stage/repairList',
  stationRepairDetail: '/pages/stage/repairDetail',
  stationRepairEvaluate: '/pages/stage/repairEvaluate',
  stationLocationPicker: '/pages/stage/locationPicker',

  // shop
  commodity: '/pages/commodity/index',
  commodityDetails: '/pages/commodity/details/index',
  commodityOrder: '/pages/commodity/order/index',
  commodityCollection: '/pages/commodity/collection/index',
  merchant: '/pages/merchant/index',
  merchantDetail: '/pages/merchant/detail/index',
  shopOrders: '/pages/person/children/order/order',
  shopOrderInfo: '/pages/person/children/order/info',
  shopCart: '/pages/person/children/goodscar/goodscar',
} as const

/**
 * The union of the keys of `PAGES`, not of its addresses: 'login' is a `PageName`, '/pages/login'
 * is not, and `PAGES[name]` turns one into the other. It follows the table by itself, so a new
 * entry widens it and a renamed or removed entry makes typed uses of the old name fail to compile.
 * It exists at compile time only; a string that arrives at run time needs its own check against
 * `PAGES`. `TAB_PAGES` holds addresses, so look up `PAGES[name]` there, never the bare name:
 * `customerServiceTab` is found, while the similarly named `customerService` is a different,
 * non-tab page.
 */
export type PageName = keyof typeof PAGES

/** The tab-bar pages: opened with a tab switch, never pushed. */
export const TAB_PAGES: readonly string[] = [
  PAGES.home,
  PAGES.cargoHall,
  PAGES.myGoods,
  PAGES.customerServiceTab,
  PAGES.mine,
]
