/** Playing a short sound from an address once (a voice prompt). */
export interface AudioCapability {
  /** Plays the sound once; rejects when it cannot be played. */
  playOnce(url: string): Promise<void>
}
