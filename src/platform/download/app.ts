/**
 * Downloads to a temporary file; success also runs for replies such as 404, so other statuses
 * reject.
 */
export function downloadFile(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.downloadFile({
      url,
      success: (res) =>
        res.statusCode === 200 ? resolve(res.tempFilePath) : reject(new Error(`downloadFile:fail ${res.statusCode}`)),
      fail: (e: unknown) => reject(e),
    })
  })
}
