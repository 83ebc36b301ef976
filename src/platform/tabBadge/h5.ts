/**
 * The browser build sets no tab badges (they come with pushed messages on the phone), so there is
 * none to remove; leaving uni's tab-bar operations out keeps them off the first load.
 */
export function removeBadge(_index: number): void {}
