/**
 * The phone: the installed version comes from the runtime; the pop-up is a native view drawn over
 * the page, and its action downloads the package and installs it through plus.runtime.
 */
import type { InstalledVersion, UpdatePopupStyle, UpdateRow } from './types'

declare const plus: any

const DOWNLOAD_TIMEOUT_S = 60

export const installsUpdates = true

export function getInstalledVersion(): Promise<InstalledVersion> {
  return new Promise((resolve) => {
    // A throw from getProperty lands in the catch, which takes the version from the fields of
    // plus.runtime instead.
    try {
      plus.runtime.getProperty(plus.runtime.appid, (info: any) => {
        // A missing or non-numeric code becomes 0, since Number gives NaN for it and `|| 0`
        // replaces that.
        resolve({ versionCode: Number(info?.versionCode) || 0, versionName: String(info?.version ?? '') })
      })
    } catch {
      resolve({
        versionCode: Number(plus?.runtime?.versionCode) || 0,
        versionName: String(plus?.runtime?.version ?? ''),
      })
    }
  })
}

/**
 * Native views of the open pop-up, the mask and then the box; empty while none is open.
 */
let views: any[] = []

function closePopup(): void {
  for (const v of views) {
    // Guarded one by one, so a failure on the mask does not leave the box on screen.
    try {
      v.close()
    } catch {
      /* already closed */
    }
  }
  views = []
}

function notice(text: string): void {
  uni.showToast({ title: text, icon: 'none', duration: 2500 })
}

/**
 * Called from download with the path of the saved file. The waiting view is closed on both
 * outcomes, because it would otherwise stay over the page.
 */
function install(path: string): void {
  plus.nativeUI.showWaiting('正在安装…')
  plus.runtime.install(
    path,
    { force: false },
    () => {
      plus.nativeUI.closeWaiting()
      // A .wgt package replaces the app's resources, which are loaded at launch, so the app
      // restarts to run them. Other packages cause no restart here.
      if (/\.wgt$/i.test(path)) plus.runtime.restart()
    },
    (e: any) => {
      plus.nativeUI.closeWaiting()
      notice(`安装失败：${e?.message ?? ''}`)
    },
  )
}

function download(url: string): void {
  const waiting = plus.nativeUI.showWaiting('正在下载 0%')
  const task = plus.downloader.createDownload(
    url,
    { timeout: DOWNLOAD_TIMEOUT_S, retry: 1 },
    (d: any, status: number) => {
      plus.nativeUI.closeWaiting()
      // Completion is reported for failed transfers too, so both the status and a file name are
      // checked before installing.
      if (status === 200 && d?.filename) install(d.filename)
      else notice('下载失败，请稍后重试')
    },
  )
  task.addEventListener('statechanged', (t: any) => {
    // The size test keeps the division meaningful: with an unknown total of 0 the title would show
    // NaN or Infinity. With 3 of 8 MB received, pct is 37.
    if (t.state === 3 && t.totalSize > 0) {
      const pct = Math.floor((t.downloadedSize / t.totalSize) * 100)
      try {
        waiting.setTitle(`正在下载 ${pct}%`)
      } catch {
        /* the waiting view is gone */
      }
    }
  })
  task.start()
}

export function showUpdatePopup(row: UpdateRow, style: UpdatePopupStyle): void {
  // Closing first keeps a single pop-up: views is overwritten below, and the old pair could then
  // no longer be closed.
  closePopup()
  const info = uni.getSystemInfoSync()
  const sw = info.screenWidth || info.windowWidth || 360
  const sh = info.screenHeight || info.windowHeight || 640
  // Leaves at least 30px on each side. On a 360 by 640 screen w is 300, left is 30 and top is 150.
  const w = Math.min(300, sw - 60)
  const h = 340
  const left = Math.round((sw - w) / 2)
  const top = Math.round((sh - h) / 2)

  const mask = new plus.nativeObj.View('appUpdateMask', {
    top: '0px',
    left: '0px',
    width: '100%',
    height: '100%',
    backgroundColor: 'rgba(0,0,0,0.5)',
  })
  const view = new plus.nativeObj.View('appUpdatePopup', {
    top: `${top}px`,
    left: `${left}px`,
    width: `${w}px`,
    height: `${h}px`,
  })
  view.drawRect(
    { color: '#FFFFFF', radius: '12px' },
    { top: '36px', left: '0px', width: '100%', height: `${h - 36}px` },
  )
  // Painted over the white body, so the drawing order matters: body, coloured strip, white tile,
  // then the icon on the tile.
  view.drawRect({ color: style.color, radius: '12px' }, { top: '36px', left: '0px', width: '100%', height: '70px' })
  view.drawRect(
    { color: '#FFFFFF', radius: '16px' },
    { top: '0px', left: `${Math.round(w / 2 - 36)}px`, width: '72px', height: '72px' },
  )
  view.drawBitmap(style.icon, {}, { top: '0px', left: `${Math.round(w / 2 - 36)}px`, width: '72px', height: '72px' })
  view.drawText(
    '发现新版本',
    { top: '76px', left: '0px', width: '100%', height: '24px' },
    { size: '17px', color: '#FFFFFF', weight: 'bold' },
  )
  // Drops a leading v before adding the capital one, so "v1.2.0" and "1.2.0" both show as
  // "V1.2.0".
  const name = row.versionName ? `V${String(row.versionName).replace(/^v/i, '')}` : ''
  view.drawText(name, { top: '116px', left: '0px', width: '100%', height: '22px' }, { size: '15px', color: '#333333' })
  // The first field that is neither null nor undefined wins; an empty string also ends the search
  // and leaves the notes out.
  const notes = String(row.updateContent ?? row.content ?? row.remark ?? row.description ?? '')
  if (notes) {
    view.drawText(
      notes,
      { top: '146px', left: '20px', width: `${w - 40}px`, height: `${h - 146 - 70}px` },
      {
        size: '14px',
        color: '#666666',
        align: 'left',
        verticalAlign: 'top',
        whiteSpace: 'normal',
        overflow: 'ellipsis',
      },
    )
  }
  // With h 340 and w 300, btnTop is 282 and btnW is 120: the left button spans x 20 to 140, the
  // right one 160 to 280. The click handler below repeats these bounds, so change both together.
  const btnTop = h - 58
  const btnW = Math.round((w - 60) / 2)
  view.drawRect(
    { color: '#EEEEEE', radius: '19px' },
    { top: `${btnTop}px`, left: '20px', width: `${btnW}px`, height: '38px' },
  )
  view.drawText(
    '以后再说',
    { top: `${btnTop}px`, left: '20px', width: `${btnW}px`, height: '38px' },
    { size: '15px', color: '#666666' },
  )
  view.drawRect(
    { color: style.color, radius: '19px' },
    { top: `${btnTop}px`, left: `${40 + btnW}px`, width: `${btnW}px`, height: '38px' },
  )
  view.drawText(
    '立即更新',
    { top: `${btnTop}px`, left: `${40 + btnW}px`, width: `${btnW}px`, height: '38px' },
    { size: '15px', color: '#FFFFFF' },
  )

  // The buttons are just drawings inside one native view, so a single listener decides by
  // coordinates which one was hit.
  view.addEventListener('click', (e: any) => {
    const x = Number(e?.clientX)
    const y = Number(e?.clientY)
    // Written as a negated range so that NaN from a missing coordinate also returns, since
    // comparisons with NaN are false.
    if (!(y >= btnTop && y <= btnTop + 38)) return
    if (x >= 20 && x <= 20 + btnW) {
      closePopup()
    } else if (x >= 40 + btnW && x <= 40 + 2 * btnW) {
      closePopup()
      // Only a web address is downloaded (the link comes from the back end).
      const url = String(row.downloadUrl ?? '').trim()
      if (/^https?:\/\/\S+$/i.test(url)) download(url)
      else if (url) notice('下载地址无效')
    }
  })
  // The mask is shown first so that the box lies above it.
  mask.show()
  view.show()
  views = [mask, view]
}
