/** The certification hub: a line for the driver and one for the vehicle, each opening its summary. */
import { PAGES } from '@/config/pages'

export interface HubLine {
  text: string
  icon: string
  status: string
}

/** The hub's two lines; their right-hand texts are fixed. */
export const HUB_LINES: HubLine[] = [
  { text: '司机认证', icon: 'person', status: '未认证' },
  { text: '车辆认证', icon: 'cart', status: '审核中' },
]

/** The hub's line tap: 0 the driver summary, 1 the vehicle summary. */
export function jumpAuthentication(line: number): void {
  uni.navigateTo({ url: line === 0 ? PAGES.authDrive : PAGES.authCar })
}
