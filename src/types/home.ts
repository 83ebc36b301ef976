/**
 * Records of the home tab: banner slides, notices and news, push messages, the supply goods of
 * find cargo, and what the scan page hands to its opener.
 */
import type { NumText } from './freight'

/** One banner slide as the banner service lists it. */
export interface BannerSlide {
  /** the picture's full address, shown as given */
  imagePath?: string
  /** caption text */
  imageCharacters?: string | null
  /** where the caption sits: the text of one object of style properties */
  imageCharactersLocation?: string | null
  /** watermark text */
  watermarkText?: string | null
  /** where the watermark sits */
  watermarkTextLocation?: string | null
  /** slide interval in ms; only the first slide's counts */
  slippingTime?: NumText | null
  [key: string]: unknown
}

/** One entry of the notice list. */
export interface NoticeRow {
  noticeId: NumText
  noticeType?: string | null
  noticeTitle?: string
  /** HTML */
  noticeContent?: string | null
  /** relative path of the entry's picture */
  noticeFile?: string | null
  createTime?: string
  [key: string]: unknown
}

/** One push message. */
export interface PushMessageRow {
  id: NumText
  pushTitle?: string
  /** HTML */
  pushContent?: string | null
  createTime?: string
  [key: string]: unknown
}

/** The query of both message lists. */
export interface MessageListQuery {
  pageNum: number
  status: number
  pageSize: number
  isPush: number
  [key: string]: unknown
}

/** One supply good (货物) of find cargo. */
export interface SupplyGoodsRow {
  id?: NumText
  supplyName?: string
  supplyRequire?: string
  transWeight?: NumText
  ratesPrice?: NumText
  /** km from the driver to the loading point */
  distance?: NumText
  placeDep?: string
  depDetailed?: string
  depName?: string
  fhTel?: string
  placeDes?: string
  desDetailed?: string
  desName?: string
  shTel?: string
  /** loading point latitude / longitude */
  depWd?: NumText
  depJd?: NumText
  /** unloading point latitude / longitude */
  desWd?: NumText
  desJd?: NumText
  [key: string]: unknown
}

/** The query of the find-cargo list. */
export interface SupplyGoodsQuery {
  pageNum: number
  pageSize: number
  sourceName: string
  supplierNo: string
  companyName: string
  captainId: string
  longitude: NumText
  latitude: NumText
  supplyName?: string
  [key: string]: unknown
}

/** What the scan page sends on its event for a read code. */
export interface ScanResult {
  hsScanCode: true
  result: string
  /** the symbology name; absent when the table has none for the read's code */
  scanType?: string
  charSet: 'utf8'
  /** the picture file, or "" */
  path: string
  errMsg: 'scanCode:ok'
}

/** What the scan page sends on its event after a failed attempt. */
export interface ScanError {
  hsScanCode: true
  errMsg: 'scanCode:fail' | 'scanCode:fail cancel'
}

/** The payload of the scan event: exactly one of the two is set. */
export type ScanPayload = [ScanError | null, ScanResult | null]
