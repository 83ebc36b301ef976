/** The phone's tab bar carries the badges that pushed messages set. */
export function removeBadge(index: number): void {
  uni.removeTabBarBadge({ index, fail: () => {} })
}
