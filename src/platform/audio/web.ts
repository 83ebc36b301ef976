/** The browser plays through an audio element (the framework's audio API would weigh on every page's first load). */
export function playOnce(url: string): Promise<void> {
  const audio = new Audio(url)
  return audio.play()
}
