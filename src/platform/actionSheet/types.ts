/** A list of choices that slides up from the bottom; resolves the chosen index, null when dismissed. */
export interface ActionSheetCapability {
  showActionSheet(items: string[]): Promise<number | null>
}
