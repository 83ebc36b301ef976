/** On the phone the framework's picker takes one compressed picture from the album or the camera. */
export function pickOne(onPicked: (localPath: string) => void): void {
  uni.chooseImage({
    count: 1,
    sizeType: ['compressed'],
    sourceType: ['album', 'camera'],
    success: (res) => {
      const paths = res.tempFilePaths
      const first = Array.isArray(paths) ? paths[0] : paths
      if (first) onPicked(String(first))
    },
  })
}
