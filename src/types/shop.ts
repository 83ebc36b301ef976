/**
 * Records of the shop and of the partner stations: stations and shops, their goods and fuel
 * products, favourites, cart lines and shopping orders (shop orders and fuel orders). All are made
 * by the back end; amounts are yuan as numbers, times are the back end's texts.
 */

/** A place where a driver can buy something: a fuel, gas or charging station ("00") or a shop ("01"). */
export interface StationRecord {
  /** The station's key; other records name it `petrolStationId`. */
  userId: number
  /** "00" fuel, gas or charging station; "01" shop. */
  stationType?: string
  /** "NKF", "GD" or "QUVO". */
  petrolStationSource?: string
  petrolStationName?: string
  petrolStationNo?: string
  petrolStationAddress?: string
  latitude?: number | string | null
  longitude?: number | string | null
  /** Kilometres from the driver, when the query carried his position. */
  distance?: number | null
  /** How a fuel order is measured: 1 by amount, 2 by litres. */
  keepAccounts?: number
  /** "0": the driver shows a partner QR code at the pump; other values: the order form. */
  businessType?: string
  refuelingTips?: string
  /** The station's fuel products (fuel search results). */
  tradeList?: TradeRecord[]
  stationName?: string
  stationNo?: string
  stationAddress?: string
  /** Shop logo, a stored path. */
  petrolStationImg?: string
  /** The shop's contact phone. */
  phonenumber?: string
  /** The shop's licence picture, a stored path. */
  businessLicense?: string
  businessScope?: string
  companyAddress?: string
  establishmentDate?: string
  /** 0 to 5 stars. */
  starLevel?: number | null
  /** Address of the picture behind the shop home's header. */
  backImage?: string
}

/**
 * What a station sells: a shop good (the goods fields) or a fuel product of a fuel station's
 * `tradeList` (the fuel fields).
 */
export interface TradeRecord {
  id: number
  // goods fields
  tradeName?: string
  /** Main picture, a stored path (a full address once a list page has prefixed it). */
  tradeImg?: string
  /** Price paid, yuan. */
  unitPrice?: number | null
  /** List price, yuan. */
  originalPrice?: number | null
  /** Stock; 0 or less is sold out. */
  inventory?: number | null
  salesVolume?: number | null
  measurementUnit?: string
  petrolStationId?: number
  petrolStationName?: string
  distance?: number | null
  /** Address of an activity frame picture drawn over the good's picture. */
  activityStyle?: string
  /** Set by the client on the goods of a shop home: the card leaves out its shop line. */
  inStore?: boolean
  // fuel fields
  oilType?: string
  oilPrice?: number | null
  driverPrice?: number | null
  oliNo?: string
  /** Pump gun numbers, comma-separated. */
  oilGunNoList?: string
}

/** One favourite good of the driver. */
export interface TradeCollectRecord {
  /** The favourite's own key; favourites are removed by these. */
  id: number
  /** `id` of the good. */
  tradeCollectId: number
  tradeCollectName?: string
  tradeCollectImage?: string
  tradeCollectUnitPrice?: number | null
  petrolStationId?: number
}

/** Sort direction of a list query: unsorted, ascending, descending. */
export type SortOrder = '' | 'asc' | 'desc'

/** The query of the goods list. Keys without a value hold an empty text. */
export interface GoodsQuery {
  pageNum: number
  pageSize: number
  driverLatitude: number | string
  driverLongitude: number | string
  /** The search text, percent-encoded by the page. */
  tradeName?: string
  priceOrder: SortOrder
  salesOrder: SortOrder
  /** `total` of the previous reply of the same list. */
  total?: number
  tradeAudit?: number
  stationType?: string
  /** Only on a shop's own goods. */
  petrolStationId?: number
  keyword?: string
  [key: string]: unknown
}

/** The query of the station list. */
export interface StationQuery {
  pageNum: number
  pageSize: number
  driverLatitude: number | string
  driverLongitude: number | string
  /** The search text, percent-encoded by the page. */
  keywords: string
  total?: number
  stationType?: string
  petrolStationArea?: string
  petrolStationSource?: string
  [key: string]: unknown
}

/** One line of a shopping order. */
export interface ShoppingOrderLine {
  /** The product's id. */
  shoppingTradeId?: number
  /** Pieces for goods, litres for a fuel order by volume. */
  shoppingTradePurchase?: number | string | null
  /** Amount in yuan to fuel for (fuel orders by amount, every "NKF" order). */
  shoppingTradePrice?: number | string | null
  oilGunNo?: string
  petrolStationId?: number
  shoppingTradeName?: string
  shoppingTradeImage?: string
  shoppingTradeSpecifications?: string
  shoppingTradeUnitPrice?: number | string | null
  shoppingTradeOriginalPrice?: number | string | null
  /** The amount paid for the line (fuel orders). */
  shoppingTradeDiscountsPrice?: number | string | null
  petrolStationName?: string
  petrolStationNo?: string
  /** The partner's mode code; "1" on a "NKF" order in state "05" offers the refund request. */
  confirmMode?: string | null
}

/** A shop order or a fuel order (a fuel order carries `licensePlate`). */
export interface ShoppingOrder {
  shoppingOrderId?: number
  shoppingOrderCode?: string
  shoppingOrderState?: string | null
  /** The amount due, yuan. */
  shoppingOrderTotalPrice?: number | string | null
  /** The amount paid after the partner's discount (fuel orders). */
  shoppingOrderDiscountsPrice?: number | string | null
  actualPayAmount?: number | string | null
  petrolStationId?: number
  petrolStationName?: string
  quvoShoppingOrderListList?: ShoppingOrderLine[] | null
  /** The buyer's remark of a cart order. */
  orderRemarks?: string | null
  /** The buyer's remark of a buy-now order. */
  remark?: string | null
  desName?: string
  shTel?: string
  desDetailed?: string
  payNumber?: string
  createTime?: string
  updateTime?: string
  licensePlate?: string
  driverLongitude?: number | string
  driverLatitude?: number | string
  /** The fuel partner ("NKF" for 牛卡福). */
  thirdPartyName?: string
  /** Text that the station staff scan. */
  gdQrCode?: string | null
  endTime?: string
  orderTime?: string
  shoppingOrderDescribe?: string
}

/** One line of the driver's cart. */
export interface CartLine {
  cartId: number
  cartTradeId: number
  cartTradeName?: string
  cartTradeImage?: string
  cartTradeSpecifications?: string
  cartTradeUnitPrice?: number | string | null
  cartTradeOriginalPrice?: number | string | null
  cartTradePurchase: number
  petrolStationId?: number
  petrolStationName?: string
  /** Added by the cart page: the line is selected. */
  checked?: boolean
}

/** The good as a cart card (the quantity window and the buy-now page). */
export interface CartCard {
  cartTradeId: number
  cartTradeName?: string
  /** Full address of the picture. */
  cartTradeImage?: string
  cartTradeUnitPrice?: number | null
  cartTradeOriginalPrice?: number | null
  cartTradeInventory?: number | null
}

/** What the goods details hand to the buy-now page. */
export interface BuyNowData {
  store: StationRecord
  goods: CartCard
  cartNum: number | string
}

/** The body that creates a shop order (cart settlement or buy-now). */
export interface ShopOrderBody {
  petrolStationId?: number
  petrolStationName?: string
  shoppingOrderTotalPrice: number
  quvoShoppingOrderListList: { shoppingTradeId: number; shoppingTradePurchase: number | string }[]
  orderRemarks?: string
  remark?: string | null
}

/** What creating a shop order returns in `data`. */
export interface ShopOrderCreated {
  /** The WeChat Pay app order (`PayOrderInfo`) as JSON text. */
  orderParameter?: string
  shoppingOrderCode?: string
}
