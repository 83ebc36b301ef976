import { getPositionFix, type PositionFix } from '@/platform/location'
import { showModal } from '@/utils/systemModal'

/** The texts of the modal shown when the shop pages get no position. */
export const NO_POSITION_LIST_TEXT =
  '未获取到位置信息，为响应监管平台政策及向您推荐附近加油站/商户商品信息，及查询您所在位置周边货源信息，我们需要获取您的位置权限已确保应用正常使用。请打开GPS定位(位置信息)否则无法正常装卸车！'
export const NO_POSITION_SHOP_TEXT =
  '未获取到位置信息，为响应监管平台政策及向您推荐附近加油站，及查询您所在位置周边货源信息，我们需要获取您的位置权限已确保应用正常使用。请打开GPS定位(位置信息)否则无法正常装卸车！'

/** One WGS-84 fix; without one, the modal with `text` and null. */
export async function fixOrNotice(text: string): Promise<PositionFix | null> {
  try {
    return await getPositionFix()
  } catch {
    showModal({ title: '提示', content: text, showCancel: false })
    return null
  }
}
