/** The released versions of the driver app. */
import request from '@/utils/request'
import type { VersionRow } from '@/types/freight'
import type { ListReply } from './freight'

/** Released driver-app versions, newest first. */
export function versionQuery(
  query: { pageNum?: number; pageSize?: number; appType?: string } = {},
): Promise<ListReply<VersionRow>> {
  return request({
    url: ':9201/version/list',
    method: 'GET',
    params: { pageNum: 1, pageSize: 10, appType: 'SJ', ...query },
  })
}
