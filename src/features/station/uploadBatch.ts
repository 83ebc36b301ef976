/**
 * One pick of pictures uploaded side by side under one masking indicator: "正在上传 k/n" counts
 * the uploads finished, each stored path is handed on in the order the uploads completed, a failed
 * picture is named by its place in the pick, and "成功上传n张图片" follows only when all were stored.
 */
import { toast } from '@/utils/toast'
import { showLoading } from '@/utils/loading'

export function uploadBatch(
  files: string[],
  upload: (file: string) => Promise<{ msg?: unknown } | null | undefined>,
  onStored: (path: string) => boolean | void,
  onSettled?: () => void,
): void {
  const n = files.length
  let finished = 0
  let stored = 0
  const failed: number[] = []
  const indicator = showLoading(`正在上传 0/${n}`, { mask: true })
  const settle = () => {
    finished += 1
    if (finished < n) return
    indicator.hide()
    if (stored === n) toast(`成功上传${n}张图片`, 1500, 'success')
    // a notice asked while the indicator was up shows only now: name every failed picture at once
    else
      toast(
        failed
          .sort((a, b) => a - b)
          .map((k) => `第${k}张图片上传失败`)
          .join('，'),
      )
    onSettled?.()
  }
  files.forEach((file, i) => {
    const fail = () => {
      failed.push(i + 1)
      toast(`第${i + 1}张图片上传失败`)
      settle()
    }
    upload(file).then((reply) => {
      const path = String(reply?.msg ?? '').trim()
      if (!path || onStored(path) === false) return fail()
      stored += 1
      if (finished + 1 < n) indicator.setTitle(`正在上传 ${finished + 1}/${n}`)
      settle()
    }, fail)
  })
}
