/*
 * Checks the banner that explains a permission while the Android system dialog is open. Opening it
 * starts a status check and a request; the check decides whether the banner appears, and the end
 * of the request takes it away. A grant leads to onGranted, a permanent refusal to a prompt for
 * the settings page, and a single refusal to nothing. Elsewhere than on Android the grant callback
 * runs straight away. Platform, state and timing are injected, so each answer can be given or held
 * back at will.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import {
  authList,
  createNotice,
  CREATE_POP_DELAY_MS,
  SETTINGS_PROMPT,
  textFor,
  useAuthPopup,
  type PermissionPlatform,
  type PermissionRequestResult,
} from '@/components/yk-authpup/notice'

/**
 * Builds a notice for the camera permission with every dependency replaced. By default this is
 * Android, the check answers -1 (not yet granted), the request is allowed and the prompt is
 * confirmed.
 */
function setup(
  opts: {
    android?: boolean
    check?: () => Promise<number>
    request?: () => Promise<PermissionRequestResult>
    confirm?: boolean
  } = {},
) {
  const state = { showPopup: false, ani: '' }
  const shown: boolean[] = []
  const platform: PermissionPlatform = {
    check: vi.fn(opts.check ?? (async () => -1)),
    request: vi.fn(opts.request ?? (async () => ({ granted: ['android.permission.CAMERA'] }))),
    openAppSettings: vi.fn(),
    confirm: vi.fn(async () => opts.confirm ?? true),
  }
  const onGranted = vi.fn()
  const notice = createNotice({
    isAndroid: () => opts.android ?? true,
    platform,
    permissionID: () => 'CAMERA',
    type: () => 'top',
    state: new Proxy(state, {
      set(t, k, v) {
        ;(t as any)[k] = v
        // Records every write to showPopup, so a banner that flashed up and vanished is still
        // noticed when the final state is false.
        if (k === 'showPopup') shown.push(v)
        return true
      },
    }),
    onGranted,
    nextTick: async () => {},
    // The delay uses real timers, so tests that expect the banner have to wait for it.
    delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    log: vi.fn(),
  })
  return { notice, state, platform, onGranted, shown }
}

/** A request that ends when the test says so. */
function pendingRequest() {
  // The promise executor runs synchronously, so end is assigned before this function returns.
  let end!: (r: PermissionRequestResult) => void
  const promise = new Promise<PermissionRequestResult>((r) => (end = r))
  return { request: () => promise, end: (r: PermissionRequestResult) => end(r) }
}

afterEach(() => {
  // The createPop test installs fake timers; left in place, they would stall the real waits used
  // by the other tests.
  vi.useRealTimers()
})

describe('permission notice', () => {
  it('has a title and an explanation for each of the five keys', () => {
    expect(Object.keys(authList).sort()).toEqual([
      'ACCESS_FINE_LOCATION',
      'CALL_PHONE',
      'CAMERA',
      'RECORD_AUDIO',
      'WRITE_EXTERNAL_STORAGE',
    ])
    expect(textFor('CALL_PHONE')?.title).toBe('青衡对拨打/管理电话权限申请说明')
    expect(textFor('NOPE')).toBeNull()
  })

  it('already granted: no banner, the request ends granted and changeAuth follows', async () => {
    const { notice, platform, onGranted, shown } = setup({ check: async () => 1 })
    await notice.open()
    // The short key gets the android.permission prefix before it goes to the system.
    expect(platform.request).toHaveBeenCalledWith('android.permission.CAMERA')
    // Hiding may still write false, so only true values count as a banner.
    expect(shown.filter(Boolean)).toEqual([])
    expect(onGranted).toHaveBeenCalledTimes(1)
    expect(platform.confirm).not.toHaveBeenCalled()
  })

  it('first request, allowed: the banner slides in while the system asks, goes when it answers, then changeAuth', async () => {
    const req = pendingRequest()
    const { notice, state, onGranted } = setup({ request: req.request })
    // Not awaited yet: open finishes only after the request does, and the request waits for
    // req.end below.
    const opening = notice.open()
    await new Promise((r) => setTimeout(r, 60))
    expect(state.showPopup).toBe(true)
    expect(state.ani).toBe('uni-top')
    expect(onGranted).not.toHaveBeenCalled()
    req.end({ granted: ['android.permission.CAMERA'] })
    await opening
    expect(state.showPopup).toBe(false)
    expect(state.ani).toBe('')
    expect(onGranted).toHaveBeenCalledTimes(1)
  })

  it('refused once: the banner goes with the dialog and nothing else happens', async () => {
    const req = pendingRequest()
    const { notice, state, onGranted, platform } = setup({ request: req.request })
    const opening = notice.open()
    await new Promise((r) => setTimeout(r, 60))
    // deniedPresent means refused this time only, unlike deniedAlways, which leads to the settings
    // prompt.
    req.end({ deniedPresent: ['android.permission.CAMERA'] })
    await opening
    expect(state.showPopup).toBe(false)
    expect(onGranted).not.toHaveBeenCalled()
    expect(platform.confirm).not.toHaveBeenCalled()
  })

  it.each([
    ['去设置', true, 1],
    ['取消', false, 0],
  ])('refused for good: after the banner the 温馨提示 modal; %s', async (_l, confirm, settings) => {
    const { notice, state, platform, onGranted } = setup({
      request: async () => ({ deniedAlways: ['android.permission.CAMERA'] }),
      confirm,
    })
    await notice.open()
    expect(state.showPopup).toBe(false)
    expect(platform.confirm).toHaveBeenCalledWith(SETTINGS_PROMPT)
    expect(SETTINGS_PROMPT).toMatchObject({
      title: '温馨提示',
      content: '还没有该权限，立即去设置开启？',
      cancelText: '取消',
      confirmText: '去设置',
    })
    // The settings page opens only when the prompt is confirmed: once for true, not at all for
    // false.
    expect(platform.openAppSettings).toHaveBeenCalledTimes(settings)
    expect(onGranted).not.toHaveBeenCalled()
  })

  it('a check answer that arrives after the request ended does not show the banner again', async () => {
    let answer!: (v: number) => void
    const { notice, shown } = setup({
      // The check stays open until answer is called, while the request ends at once, so the two
      // finish in reverse order.
      check: () => new Promise((r) => (answer = r)),
      request: async () => ({ granted: ['x'] }),
    })
    await notice.open()
    // The late -1 would normally bring up the banner, but with the request over nothing would
    // remain to take it down.
    answer(-1)
    await new Promise((r) => setTimeout(r, 60))
    expect(shown.filter(Boolean)).toEqual([])
  })

  it('a failing check only logs; the request still runs', async () => {
    // The check only serves the banner, so its failure must not stop the request or the grant.
    const { notice, platform, onGranted } = setup({ check: async () => Promise.reject(new Error('no runtime')) })
    await notice.open()
    expect(platform.request).toHaveBeenCalled()
    expect(onGranted).toHaveBeenCalled()
  })

  it('on iOS and in the browser build: changeAuth at once, no banner, no request, no modal', async () => {
    const { notice, platform, onGranted, shown } = setup({ android: false })
    await notice.open()
    expect(onGranted).toHaveBeenCalledTimes(1)
    expect(platform.check).not.toHaveBeenCalled()
    expect(platform.request).not.toHaveBeenCalled()
    // Stricter than the granted case: showPopup is not written at all, not even with false.
    expect(shown).toEqual([])
  })

  it('createPop sets the key and opens the notice 500 ms later', () => {
    // The fake clock must be in place before createPop sets its timer, or advancing it would have
    // no effect.
    vi.useFakeTimers()
    const open = vi.fn()
    const host = useAuthPopup(ref({ open }))
    host.createPop('CALL_PHONE')
    expect(host.permissionID.value).toBe('CALL_PHONE')
    // Stops one millisecond short, so the two checks fix the delay exactly and not just roughly.
    vi.advanceTimersByTime(CREATE_POP_DELAY_MS - 1)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open).toHaveBeenCalledTimes(1)
  })
})
