/** The browser fetches the file and keeps it as an object URL of this page. */
export const DOWNLOAD_TIMEOUT_MS = 60000

export async function downloadFile(url: string): Promise<string> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS)
  try {
    const res = await fetch(url, { signal: controller.signal })
    if (res.status !== 200) throw new Error(`downloadFile:fail ${res.status}`)
    return URL.createObjectURL(await res.blob())
  } finally {
    clearTimeout(timer)
  }
}
