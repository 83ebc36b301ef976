/** The shop's settings; read by the shop's pages only. */
import { setting } from '@/config'

/** The shop's Alipay collection link (立即支付 of an unpaid shop order opens it in the Alipay app). */
export const shopAlipayLink = setting('VITE_SHOP_ALIPAY_LINK')
