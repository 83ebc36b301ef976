export interface TabBadgeCapability {
  /** Removes the badge of a tab item, when it has one. */
  removeBadge(index: number): void
}
