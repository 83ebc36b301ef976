/**
 * The pictures of a report: the three stamped photos and the six lead seals. The goods photo is
 * sent as soon as it is picked and counts as stored only while it is still the photo on the form;
 * a seal counts only once the freight service says where it stored it. Picking a photo also takes
 * a position fix, so the save has one.
 */
import { getPositionFix, isLocationOff } from '@/platform/location'
import { uploadGoodsPhoto, uploadSealPhoto } from '@/api/waybills'
import { type LoadingHandle, showLoading } from '@/utils/loading'
import {
  missingSealLabels,
  photoOf,
  type PhotoKind,
  type PhotoSlot,
  type PickedPhoto,
  type ReportRow,
  type SealField,
} from './reportRules'

/** The part of the report's state the pictures read and fill. */
export interface ReportPhotoState {
  row: ReportRow | null
  unloading: boolean
  photos: Record<PhotoKind, PhotoSlot>
  lng: number | null
  lat: number | null
  sealData: Record<SealField, PickedPhoto[]>
  sealBusy: string
  showSeals: boolean
}

/** `stamp` stamps picked files (an empty list when nothing could be stamped); `showNotice` tells the driver. */
export function createReportPhotos(
  state: ReportPhotoState,
  stamp: (paths: string[]) => Promise<string[]>,
  showNotice: (text: string) => void,
) {
  function takeFix(indicator: LoadingHandle): Promise<void> {
    return getPositionFix().then(
      (fix) => {
        indicator.hide()
        state.lng = fix.longitude
        state.lat = fix.latitude
      },
      (err) => {
        indicator.hide()
        if (isLocationOff(err)) showNotice('未获取到位置信息，请打开GPS定位(位置信息)')
      },
    )
  }

  function goodsForm(file: string): Record<string, string> {
    const row = state.row!
    return {
      id: String(row.id ?? ''),
      thdno: String(row.thdno ?? ''),
      [state.unloading ? 'unloadPhoto' : 'loadingPhoto']: file,
    }
  }

  /** Sends the goods photo; marks it stored only if it is still the photo on the form. */
  async function sendGoods(file: string): Promise<boolean> {
    try {
      await uploadGoodsPhoto(file, goodsForm(file))
      if (state.photos.goods.file === file) state.photos.goods.stored = true
      return true
    } catch {
      return false
    }
  }

  async function pickPhoto(kind: PhotoKind, paths: string[]): Promise<void> {
    if (!state.row || !paths.length) return
    // the fix and the goods-photo upload run side by side: whichever ends first closes the indicator
    const indicator = showLoading('图片上传中')
    const stamped = await stamp(paths)
    if (!stamped.length) {
      indicator.hide()
      showNotice(kind === 'weighBill' ? '图片处理失败，请重新选择' : '图片处理失败，请重新拍摄或选择')
      return
    }
    const slot = state.photos[kind]
    slot.list = stamped.slice(0, 1).map((p) => photoOf(p))
    slot.file = stamped[0]
    slot.stored = false
    const jobs: Promise<unknown>[] = [takeFix(indicator)]
    if (kind === 'goods') {
      const file = stamped[0]
      jobs.push(
        sendGoods(file).then((ok) => {
          indicator.hide()
          if (!ok) showNotice('上传失败')
        }),
      )
    }
    await Promise.all(jobs)
  }

  function removePhoto(kind: PhotoKind): void {
    state.photos[kind] = { list: [], file: null, stored: false }
  }

  async function uploadSealSingle(field: SealField, paths: string[]): Promise<void> {
    if (!state.row || !paths.length || state.sealBusy) return
    state.sealBusy = field
    const indicator = showLoading('图片上传中')
    try {
      const stamped = await stamp(paths)
      if (!stamped.length) return
      const file = stamped[0]
      let serverPath = ''
      try {
        const reply = await uploadSealPhoto(file, String(state.row.thdno ?? ''), field)
        const data = reply?.data as Record<string, unknown> | null | undefined
        const value = data && typeof data === 'object' ? data[field] : undefined
        serverPath = value === undefined || value === null ? '' : String(value)
      } catch {
        serverPath = ''
      }
      // a seal counts only when the freight service says where it stored it
      if (!serverPath) {
        indicator.hide()
        showNotice('上传失败')
        return
      }
      state.sealData[field] = [photoOf(file, serverPath)]
    } finally {
      indicator.hide()
      state.sealBusy = ''
    }
  }

  function removeSeal(field: SealField): void {
    state.sealData[field] = []
  }

  function confirmSealUpload(): void {
    const missing = missingSealLabels(state.sealData, state.unloading)
    if (missing.length) {
      showNotice('请上传' + missing.join('、'))
      return
    }
    state.showSeals = false
  }

  return { sendGoods, pickPhoto, removePhoto, uploadSealSingle, removeSeal, confirmSealUpload }
}

export type ReportPhotos = ReturnType<typeof createReportPhotos>
