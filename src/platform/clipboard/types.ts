export interface ClipboardCapability {
  /** Puts the text on the clipboard, showing nothing; rejects when it could not. */
  setClipboard(text: string): Promise<void>
}
