// Writes the shop's seeds: shops and partner stations (stations.json), goods (trades.json),
// favourites (tradeCollects.json), cart lines (shoppingCarts.json) and shopping orders with fuel
// orders (shoppingOrders.json). Deterministic: run `npx tsx sandbox/scripts/gen-shop.ts`.
import { writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * typeof is needed because reading an undeclared __dirname in an ES module would throw.
 */
const here = typeof __dirname !== 'undefined' ? __dirname : dirname(fileURLToPath(import.meta.url))
const dir = resolve(here, '..', 'seed')
/**
 * Replaces the whole file, and the seed folder must already exist. Rows are serialised at the
 * moment of the call, so later changes to an array do not reach its file.
 */
const write = (name: string, rows: unknown) => writeFileSync(join(dir, name), JSON.stringify(rows, null, 2) + '\n')

/**
 * userId links the data: it is the key in names, the petrolStationId of goods and orders, and the
 * value shopName looks up. The third shop has no starLevel, backImage or coordinates, so those
 * keys are absent from its JSON row.
 */
const shops = [
  {
    userId: 5001,
    stationType: '01',
    petrolStationName: '青衡驿站便利店',
    petrolStationImg: 'shop/logo-5001.png',
    phonenumber: '0371-66880001',
    businessLicense: 'shop/licence-5001.png',
    businessScope: '日用百货、饮料食品、车载用品',
    companyAddress: '河南省郑州市中牟县青衡物流园 3 号楼',
    establishmentDate: '2023-05-18',
    starLevel: 3,
    backImage: '',
    latitude: 34.7189,
    longitude: 113.9765,
  },
  {
    userId: 5002,
    stationType: '01',
    petrolStationName: '路路通汽配',
    petrolStationImg: 'shop/logo-5002.png',
    phonenumber: '0371-66880002',
    businessLicense: 'shop/licence-5002.png',
    businessScope: '汽车配件、润滑油、轮胎',
    companyAddress: '河南省郑州市管城区航海东路 1288 号',
    establishmentDate: '2021-11-02',
    starLevel: 5,
    backImage: '',
    latitude: 34.7321,
    longitude: 113.7102,
  },
  {
    userId: 5003,
    stationType: '01',
    petrolStationName: '司机之家百货',
    petrolStationImg: 'shop/logo-5003.png',
    phonenumber: '13700005003',
    businessLicense: 'shop/licence-5003.png',
    businessScope: '床品、厨具、劳保用品',
    companyAddress: '线上店铺',
    establishmentDate: '2024-02-29',
  },
]

// partner fuel stations that the fuel orders name (the fuel search has its own)
const fuelStations = [
  {
    userId: 6001,
    stationType: '00',
    petrolStationSource: 'GD',
    petrolStationName: '高灯郑州东站',
    petrolStationNo: 'GD-41010001',
    petrolStationAddress: '郑州市金水区东风东路 66 号',
    latitude: 34.7802,
    longitude: 113.7811,
    keepAccounts: 2,
    businessType: '1',
  },
  {
    userId: 6002,
    stationType: '00',
    petrolStationSource: 'NKF',
    petrolStationName: '牛卡福中牟服务区',
    petrolStationNo: 'NKF-0371-02',
    petrolStationAddress: '连霍高速中牟服务区',
    latitude: 34.7012,
    longitude: 114.0215,
    keepAccounts: 1,
    businessType: '1',
  },
]

// Both kinds share one list and are told apart by stationType: '01' for the shops, '00' for the
// fuel stations.
write('stations.json', [...shops, ...fuelStations])

/**
 * Each tuple is name, unit, specification. Position sets the id and the price: the 25 goods of
 * 5001 become 7001 to 7025, the 12 of 5002 become 7026 to 7037 and the 8 of 5003 become 7038 to
 * 7045. Inserting a good anywhere but at the very end shifts later ids, which the favourites and
 * orders below refer to by number.
 */
const names: Record<number, [string, string, string][]> = {
  5001: [
    ['矿泉水', '瓶', '550ml×1'],
    ['功能饮料', '罐', '250ml'],
    ['方便面', '桶', '红烧牛肉'],
    ['火腿肠', '根', '45g'],
    ['面包', '袋', '原味 80g'],
    ['薄荷糖', '盒', '35g'],
    ['湿巾', '包', '80 抽'],
    ['纸巾', '提', '3 层 10 包'],
    ['保温杯', '个', '500ml 不锈钢'],
    ['车载充电器', '个', '双口 36W'],
    ['数据线', '根', 'Type-C 1m'],
    ['手机支架', '个', '出风口款'],
    ['颈枕', '个', '记忆棉'],
    ['驾驶墨镜', '副', '偏光'],
    ['雨伞', '把', '折叠'],
    ['牙刷套装', '套', '旅行装'],
    ['洗发水', '瓶', '200ml'],
    ['毛巾', '条', '纯棉'],
    ['拖鞋', '双', '均码'],
    ['榨菜', '袋', '80g'],
    ['卤蛋', '个', '30g'],
    ['瓜子', '袋', '200g'],
    ['咖啡', '瓶', '268ml'],
    ['绿茶', '瓶', '500ml'],
    ['口香糖', '瓶', '40 粒'],
  ],
  5002: [
    ['机油', '桶', '15W-40 4L'],
    ['玻璃水', '瓶', '-25℃ 2L'],
    ['雨刮片', '对', '24 寸'],
    ['尿素', '桶', '10L'],
    ['刹车片', '套', '前轮'],
    ['空气滤芯', '个', '重卡通用'],
    ['机油滤芯', '个', '重卡通用'],
    ['轮胎气压表', '个', '数显'],
    ['拖车绳', '根', '5 吨 5 米'],
    ['反光背心', '件', '荧光黄'],
    ['三角警示牌', '个', '折叠'],
    ['灭火器', '个', '2kg 干粉'],
  ],
  5003: [
    ['四件套', '套', '1.5 米'],
    ['卧铺凉席', '张', '0.9 米'],
    ['电热饭盒', '个', '24V 车载'],
    ['劳保手套', '副', '加厚'],
    ['工装裤', '条', '耐磨'],
    ['防滑鞋', '双', '42 码'],
    ['收纳箱', '个', '55L'],
    ['车载冰箱', '台', '12/24V 通用'],
  ],
}

/**
 * The id must be in shops; an unknown one makes find return undefined and the property read throw.
 */
const shopName = (id: number) => shops.find((s) => s.userId === id)!.petrolStationName
/**
 * line() searches this array, so every good an order names has to be pushed before that order is
 * built.
 */
const trades: Record<string, unknown>[] = []
/**
 * Runs on across the shops without a reset. It must stay below 7099, where the hand-written goods
 * begin.
 */
let id = 7001
// The order of this list decides which shop gets which id range.
for (const shop of [5001, 5002, 5003]) {
  // i starts again at 0 for each shop while id keeps counting, so prices follow the position
  // within the shop.
  names[shop].forEach(([name, unit, spec], i) => {
    // prices in whole fen; some at 0.1 yuan steps to exercise decimal totals
    const unitFen = shop === 5001 ? 150 + i * 110 : shop === 5002 ? 2500 + i * 1350 : 3990 + i * 2000
    // Division comes last, so the price is the closest number to a whole fen amount: the second
    // good of 5001 has 150 + 110 = 260 fen, or 2.6 yuan.
    const unitPrice = unitFen / 100
    // The other figures are computed too, so reruns agree. For 260 fen, originalPrice is 312 fen,
    // or 3.12. Inventory runs from 20 to 49, except for good 7005, which is out of stock.
    trades.push({
      id,
      tradeName: name,
      tradeImg: `shop/goods-${id}.png`,
      unitPrice,
      originalPrice: Math.round(unitFen * 1.2) / 100,
      inventory: id === 7005 ? 0 : 20 + ((i * 7) % 30),
      salesVolume: (i * 37 + shop) % 500,
      measurementUnit: unit,
      tradeSpecifications: spec,
      petrolStationId: shop,
      petrolStationName: shopName(shop),
      tradeAudit: 1,
      activityStyle: '',
    })
    // Moves on only after the row is built, because the row uses id for both its key and its image
    // name.
    id++
  })
}
// one good of each kind that the lists must not show: not yet audited
trades.push({
  id: 7099,
  tradeName: '待审核商品',
  tradeImg: 'shop/goods-7099.png',
  unitPrice: 9.9,
  originalPrice: 12,
  inventory: 10,
  salesVolume: 0,
  measurementUnit: '件',
  tradeSpecifications: '',
  petrolStationId: 5001,
  petrolStationName: shopName(5001),
  tradeAudit: 0,
})
// a cheap good: three pieces must total 0.3
trades.push({
  id: 7100,
  tradeName: '一次性纸杯',
  tradeImg: 'shop/goods-7100.png',
  unitPrice: 0.1,
  originalPrice: 0.2,
  inventory: 999,
  salesVolume: 120,
  measurementUnit: '个',
  tradeSpecifications: '250ml',
  petrolStationId: 5003,
  petrolStationName: shopName(5003),
  tradeAudit: 1,
})
// fuel products of the partner stations
trades.push(
  {
    id: 8001,
    oilType: '0#柴油',
    tradeName: '0#柴油',
    oilPrice: 7.62,
    driverPrice: 7.21,
    oliNo: '0',
    oilGunNoList: '1,2,3',
    petrolStationId: 6001,
    petrolStationName: '高灯郑州东站',
  },
  {
    id: 8002,
    oilType: 'LNG',
    tradeName: 'LNG',
    oilPrice: 5.2,
    driverPrice: 4.85,
    oliNo: 'LNG',
    oilGunNoList: '7,8',
    petrolStationId: 6002,
    petrolStationName: '牛卡福中牟服务区',
  },
)
// Has to follow the last push. Fuel rows carry oilPrice and driverPrice instead of unitPrice, and
// share the file with the goods.
write('trades.json', trades)

// User 101 has favourites in two shops, while user 102 has 17 in one shop, goods 7001 to 7017,
// which include the out-of-stock 7005. Row ids run from 1 to 19 without gaps.
write('tradeCollects.json', [
  { id: 1, userId: 101, tradeCollectId: 7002, petrolStationId: 5001 },
  { id: 2, userId: 101, tradeCollectId: 7027, petrolStationId: 5002 },
  ...Array.from({ length: 17 }, (_, i) => ({
    id: 3 + i,
    userId: 102,
    tradeCollectId: 7001 + i,
    petrolStationId: 5001,
  })),
])

// An empty array still creates the file, and it clears cart lines left from before.
write('shoppingCarts.json', [])

/**
 * Copies name, image and price from the good into the order line. It suits shop goods only: a fuel
 * row has no unitPrice, so its total would become NaN, which JSON writes as null.
 */
const line = (tradeId: number, qty: number) => {
  // An unknown id gives undefined here, and the first property read below then throws, which stops
  // the script before the orders file is written.
  const t = trades.find((x) => x.id === tradeId)!
  return {
    shoppingTradeId: tradeId,
    shoppingTradePurchase: qty,
    shoppingTradeName: t.tradeName,
    shoppingTradeImage: t.tradeImg,
    shoppingTradeSpecifications: t.tradeSpecifications,
    shoppingTradeUnitPrice: t.unitPrice,
    petrolStationId: t.petrolStationId,
  }
}
const shopOrder = (n: number, state: string, shop: number, lines: ReturnType<typeof line>[], extra = {}) => ({
  shoppingOrderId: n,
  shoppingOrderCode: `SO2026120${n}`,
  shoppingOrderState: state,
  userId: 101,
  petrolStationId: shop,
  petrolStationName: shopName(shop),
  shoppingOrderTotalPrice:
    lines.reduce((fen, l) => fen + Math.round(Number(l.shoppingTradeUnitPrice) * 100) * l.shoppingTradePurchase, 0) /
    100,
  quvoShoppingOrderListList: lines,
  remark: null,
  orderRemarks: '',
  shTel: '13800000001',
  payNumber: state === '00' ? '' : `42000026120${n}`,
  createTime: '@datetime(-48h)',
  updateTime: '@datetime(-47h)',
  ...extra,
})

// Order 9001 totals 2500 + 2 × 3850 = 10200 fen, or 102. The fuel orders are literals, so a
// changed fuel price must be carried over by hand: 50 × 7.62 = 381 and 50 × 7.21 = 360.5. Order
// 9102 starts from the amount: 500 / 5.2 × 4.85 rounds to 466.35, while its stored quantity is
// already rounded to 96.15 and gives a slightly different product.
write('shoppingOrders.json', [
  shopOrder(9001, '05', 5002, [line(7026, 1), line(7027, 2)], {
    desName: '张师傅',
    desDetailed: '河南省郑州市中牟县青衡物流园',
    remark: '放门卫处',
  }),
  shopOrder(9002, '03', 5001, [line(7003, 4)]),
  {
    shoppingOrderId: 9101,
    shoppingOrderCode: 'FO202612019101',
    shoppingOrderState: '01',
    userId: 101,
    licensePlate: '豫A12345',
    thirdPartyName: 'GD',
    gdQrCode: 'GD-41010001-FO202612019101-7Q3K',
    shoppingOrderTotalPrice: 381,
    shoppingOrderDiscountsPrice: 360.5,
    actualPayAmount: 360.5,
    petrolStationId: 6001,
    petrolStationName: '高灯郑州东站',
    shoppingOrderDescribe: '0#柴油 50 升，请在有效期内到站加油',
    orderTime: '@datetime(-2h)',
    endTime: '@datetime(+22h)',
    createTime: '@datetime(-2h)',
    quvoShoppingOrderListList: [
      {
        shoppingTradeId: 8001,
        shoppingTradeName: '0#柴油',
        shoppingTradePurchase: 50,
        shoppingTradeUnitPrice: 7.21,
        shoppingTradeOriginalPrice: 7.62,
        shoppingTradeDiscountsPrice: 360.5,
        oilGunNo: '2',
        petrolStationId: 6001,
        petrolStationName: '高灯郑州东站',
        petrolStationNo: 'GD-41010001',
        confirmMode: '0',
      },
    ],
  },
  {
    shoppingOrderId: 9102,
    shoppingOrderCode: 'FO202612019102',
    shoppingOrderState: '05',
    userId: 101,
    licensePlate: '豫A12345',
    thirdPartyName: 'NKF',
    gdQrCode: 'NKF-SHOULD-NOT-SHOW',
    shoppingOrderTotalPrice: 500,
    shoppingOrderDiscountsPrice: 466.35,
    actualPayAmount: 466.35,
    petrolStationId: 6002,
    petrolStationName: '牛卡福中牟服务区',
    shoppingOrderDescribe: 'LNG 500 元',
    orderTime: '@datetime(-30h)',
    endTime: '@datetime(-6h)',
    createTime: '@datetime(-30h)',
    quvoShoppingOrderListList: [
      {
        shoppingTradeId: 8002,
        shoppingTradeName: 'LNG',
        shoppingTradePurchase: 96.15,
        shoppingTradePrice: 500,
        shoppingTradeUnitPrice: 4.85,
        shoppingTradeOriginalPrice: 5.2,
        shoppingTradeDiscountsPrice: 466.35,
        petrolStationId: 6002,
        petrolStationName: '牛卡福中牟服务区',
        petrolStationNo: 'NKF-0371-02',
        confirmMode: '1',
      },
    ],
  },
  {
    shoppingOrderId: 9103,
    shoppingOrderCode: 'FO202612019103',
    shoppingOrderState: '00',
    userId: 101,
    licensePlate: '豫A67890',
    thirdPartyName: 'GD',
    gdQrCode: 'GD-41010001-FO202612019103-P8VM',
    shoppingOrderTotalPrice: 152.4,
    shoppingOrderDiscountsPrice: 144.2,
    petrolStationId: 6001,
    petrolStationName: '高灯郑州东站',
    shoppingOrderDescribe: '0#柴油 20 升',
    orderTime: '@datetime(-10m)',
    endTime: '@datetime(+1d)',
    createTime: '@datetime(-10m)',
    quvoShoppingOrderListList: [
      {
        shoppingTradeId: 8001,
        shoppingTradeName: '0#柴油',
        shoppingTradePurchase: 20,
        shoppingTradeUnitPrice: 7.21,
        shoppingTradeOriginalPrice: 7.62,
        shoppingTradeDiscountsPrice: 144.2,
        oilGunNo: '1',
        petrolStationId: 6001,
        petrolStationName: '高灯郑州东站',
        petrolStationNo: 'GD-41010001',
        confirmMode: '0',
      },
    ],
  },
])
