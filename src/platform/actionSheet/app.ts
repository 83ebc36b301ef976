/** The phone's own action sheet. */
export function showActionSheet(items: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    uni.showActionSheet({
      itemList: items,
      success: (res) => resolve(typeof res.tapIndex === 'number' ? res.tapIndex : null),
      // Dismissing the sheet arrives here as a failure, so it resolves null instead of rejecting.
      fail: () => resolve(null),
    })
  })
}
