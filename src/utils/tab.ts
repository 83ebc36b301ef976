/**
 * Page operations. Every open, replace, restart and tab switch passes the navigation guard. The
 * operations never reject: a request that the guard cancels or the platform refuses changes
 * nothing, and the promise resolves with false.
 */

type NavApi = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

// Each page operation is named as written: the build resolves `uni.<operation>` statically, so a
// computed member (uni[name]) would find nothing in the browser build.
function call(api: NavApi, opts: any): void {
  switch (api) {
    case 'navigateTo':
      uni.navigateTo(opts)
      break
    case 'redirectTo':
      uni.redirectTo(opts)
      break
    case 'reLaunch':
      uni.reLaunch(opts)
      break
    case 'switchTab':
      uni.switchTab(opts)
      break
  }
}

function go(api: NavApi, url: string, extra: Record<string, unknown> = {}): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      call(api, {
        ...extra,
        url,
        success: () => resolve(true),
        fail: () => resolve(false),
      })
    } catch {
      resolve(false)
    }
  })
}

export const $tab = {
  /** Opens the page on top of the stack. */
  navigateTo(
    url: string,
    options: {
      events?: Record<string, (...a: any[]) => void>
      animationType?: string
      animationDuration?: number
    } = {},
  ) {
    return go('navigateTo', url, options)
  },
  /** Replaces the top page. */
  redirectTo(url: string) {
    return go('redirectTo', url)
  },
  /** Closes every page and opens the given one. */
  reLaunch(url: string) {
    return go('reLaunch', url)
  },
  /** Switches to a tab page. */
  switchTab(url: string) {
    return go('switchTab', url)
  },
  /** Closes the top page; the page's own back handling runs first and may cancel it. */
  navigateBack(delta = 1): Promise<boolean> {
    return new Promise((resolve) => {
      try {
        uni.navigateBack({ delta, success: () => resolve(true), fail: () => resolve(false) })
      } catch {
        resolve(false)
      }
    })
  },
}

export const tab = $tab
export default $tab
