/**
 * The service contacts shown on the mine tab, the guides and the about page, and the
 * enterprise-WeChat service desks; read by those pages only. An unset number or link shows
 * nothing and dials nothing.
 */
import { setting } from '@/config'
export const supportSettings = {
  /** 客服中心: the service hotline. */
  hotline: setting('VITE_SERVICE_PHONE'),
  /** 结算中心: the settlement centre's number. */
  settlementPhone: setting('VITE_SETTLEMENT_PHONE'),
  /** A third service number; no control dials it. */
  otherPhone: setting('VITE_OTHER_SERVICE_PHONE'),
  /** 投诉电话. */
  complaintPhone: setting('VITE_COMPLAINT_PHONE'),
  /** 官方邮箱. */
  email: setting('VITE_CONTACT_EMAIL'),
  /** 公司网站. */
  website: setting('VITE_COMPANY_SITE'),
  /** The operator's rights notice in the footers. */
  rightsNotice: setting('VITE_RIGHTS_NOTICE', 'Copyright © 青衡网络货运平台 版权所有'),
  /** Enterprise-WeChat corp id and the two desk links (day desk, duty desk). */
  wecomCorpId: setting('VITE_WECOM_CORP_ID'),
  wecomDayDeskUrl: setting('VITE_WECOM_DAY_DESK_URL'),
  wecomDutyDeskUrl: setting('VITE_WECOM_DUTY_DESK_URL'),
}
