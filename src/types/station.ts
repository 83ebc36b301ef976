/**
 * Records of the driver station: repair reports with their repair order and evaluation, the map
 * picker's places, and the station's rooms, menus and bookings.
 */
import type { NumText } from './freight'

/** The repair order of an approved report, made and moved by the back office. */
export interface MaintenanceOrder {
  id?: NumText
  /** 0 待接单, 1 已接单, 2 维修中, 3 维修完成, 4 维修异常, 5 取消维修 */
  maintenanceOrderStatus?: number | null
  servicemanId?: NumText | null
  servicemanName?: string | null
  /** the serviceman's phone */
  servicemanNumber?: string | null
  /** when the order was accepted */
  createTime?: string | null
  predictTime?: string | null
  maintainStartTime?: string | null
  maintainEndTime?: string | null
  maintainDetails?: string | null
  /** minutes */
  maintainDuration?: NumText | null
  /** the reason of an abnormal repair */
  remark?: string | null
  billNumber?: string | null
  maintainNo?: string | null
  userdriverid?: NumText | null
  carno?: string | null
  cardriver?: string | null
  driverno?: string | null
  cartel?: string | null
}

/** The driver's evaluation of a finished repair. */
export interface MaintainEvaluation {
  id?: NumText | null
  /** stars 1 to 5 */
  platformClass?: NumText | null
  /** the chosen tags joined by "、", "：", then the free text */
  evaluateContent?: string | null
  /** stored relative paths joined by "," */
  imgUrls?: string | null
}

/** One repair report; with `draftFlag` 1 it is the driver's draft. */
export interface MaintenanceRecord {
  id?: NumText | null
  maintenanceType?: NumText | null
  userdriverid?: NumText | null
  carno?: string | null
  cardriver?: string | null
  cartel?: string | null
  driverno?: string | null
  description?: string | null
  /** 1 普通维修, 2 一般紧急, 3 非常紧急 */
  emergencyDegree?: number | null
  currentLocation?: string | null
  lat?: number | null
  lng?: number | null
  descriptionImage?: string | null
  descriptionVideo?: string | null
  /** 0 待审核, 1 审核通过, 2 审核驳回, 3 已取消 */
  maintenanceCheckFlag?: number | null
  draftFlag?: number | null
  maintenanceNo?: string | null
  maintenanceOrderStatus?: number | null
  causeOfRejection?: string | null
  createTime?: string | null
  updateTime?: string | null
  partNames?: string | null
  isEvaluate?: number | null
  maintainEvaluation?: MaintainEvaluation | null
  maintainOrder?: MaintenanceOrder | null
}

/** The evaluation as the evaluation page sends it. */
export interface MaintainEvaluationBody {
  maintianUserId: string
  billNumber: string
  maintainNo: string
  userdriverid: string
  carno: string
  cardriver: string
  driverno: string
  cartel: string
  maintianUserName: string
  platformClass: number
  evaluateContent: string
  imgUrls: string
}

/** The list query of the repair records. */
export interface MaintenanceListQuery {
  pageNum: number
  pageSize: number
  startTime: string | null
  endTime: string | null
  maintenanceCheckFlag?: number | ''
  maintenanceOrderStatus?: number | ''
  status: null
}

/** One entry of a media picker made from a stored path. */
export interface MediaEntry {
  name: string
  url: string
  extname: string
  type: 'image' | 'video'
}

/** One row of the map picker's place list. */
export interface PickerPlace {
  uid: string
  title: string
  address: string
  lng: number | null
  lat: number | null
}

/** One row of the map picker's suggestion list. */
export interface PlaceSuggestion {
  name: string
  address: string
  city: string
  lng: number | null
  lat: number | null
}

// ----------------------------------------------------------------------------------------------
// Rooms and meals

export interface RoomImage {
  roomImagesUrl?: string | null
}

/** One room as the room list returns it; a booking sends the whole row back. */
export interface RoomRow {
  id: NumText | null
  roomName?: string
  /** rooms of this kind still free */
  roomSalesVolume?: NumText
  quvoRoomImageList?: RoomImage[] | null
  [field: string]: unknown
}

export interface AccommodationRoomLine {
  id?: NumText | null
  roomName?: string
  roomType?: string
  roomImage?: string
}

/** One room booking. */
export interface AccommodationOrderRow {
  id?: NumText
  accommodationName: string
  accommodationTel: string
  accommodationNumber: string
  /** ms since the epoch */
  accommodationTime: number | null
  remk: string
  quvoAccommodationOrderRoomList?: AccommodationRoomLine[] | RoomRow[]
  accommodationOrderCode?: string | null
  createTime?: string | null
  /** 0 未接单, anything else 已接单 */
  orderReceivingState?: unknown
}

export interface MenuTypeRow {
  menuTypeName: string
  [field: string]: unknown
}

/** One dish; `purchaseQuantity` is the page's count. */
export interface MenuRow {
  id: NumText | null
  menuName?: string
  menuImage?: string
  menuStock?: NumText
  menuUnitPrice?: NumText
  menuType?: string
  purchaseQuantity?: number
  [field: string]: unknown
}

/** One meal booking. */
export interface RepastOrderRow {
  id?: NumText
  repastName: string
  repastTel: string
  repastNumber: string
  repastTime: number | null
  remk: string
  quvoRepastOrderMenuList?: MenuRow[]
  repastOrderCode?: string | null
  createTime?: string | null
  orderReceivingState?: unknown
}
