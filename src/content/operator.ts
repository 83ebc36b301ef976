/**
 * The operator's details named in the documents. They are deployment settings, so that a build
 * names the real operator; without them the documents fall back to neutral wording.
 */
import { setting } from '@/config'
import { escapeHtml } from './markup'

const value = (name: string, fallback: string) => escapeHtml(setting(name).trim() || fallback)

export const operator = {
  /** Registered name of the operating company. */
  name: value('VITE_OPERATOR_NAME', '青衡网络货运平台运营方'),
  /** Registered address. */
  address: value('VITE_OPERATOR_ADDRESS', '运营方营业执照登记的住所'),
  /** Customer-service hotline. */
  hotline: value('VITE_SERVICE_PHONE', 'App“客服咨询”页面公布的客服电话'),
  /** Mailbox for privacy questions. */
  email: value('VITE_PRIVACY_EMAIL', 'App“客服咨询”页面公布的客服邮箱'),
  /** The app's name. */
  app: '青衡司机',
  platform: '青衡网络货运平台',
}
