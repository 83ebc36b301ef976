/**
 * The permission notice: a banner that explains, in the app's own words, why the app is about to
 * ask for an Android runtime permission, shown while the system's own dialog is up. Opening it also
 * makes the request; a grant is reported with `changeAuth`, and a permission refused for good leads
 * to the offer to open the app's page in the system settings. Elsewhere (iOS, the browser build)
 * opening it reports `changeAuth` at once and shows nothing.
 */
import { ref, type Ref } from 'vue'

export type PermissionKey = 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CAMERA' | 'RECORD_AUDIO' | 'CALL_PHONE'

export interface PermissionText {
  title: string
  content: string
}

export const authList: Record<PermissionKey, PermissionText> = {
  WRITE_EXTERNAL_STORAGE: {
    title: '青衡对存储空间/照片权限申请说明',
    content:
      '便于您使用该功能上传您的照片/图片/视频及用于信息认证及装卸车上传电子磅单等场景中读取和写入相册和文件内容。',
  },
  ACCESS_FINE_LOCATION: {
    title: '青衡对地理位置权限申请说明',
    content:
      '为响应监管平台政策及向您推荐附近加油站/商户商品信息，及查询您所在位置周边货源信息，我们需要获取您的位置权限已确保应用正常使用。请打开GPS定位(位置信息)否则无法正常装卸车和搜索查看就近货源信息！',
  },
  CAMERA: {
    title: '青衡对相机/摄像头权限申请说明',
    content:
      '便于您使用该功能扫码接单，特惠加油扫码，拍照上传您的照片/视频及用于信息认证及装卸车上传电子磅单等场景中使用',
  },
  RECORD_AUDIO: {
    title: '青衡对麦克风权限申请说明',
    content: '便于您使用该功能进行录音、语音通话、发布语音、与客服语音沟通等场景中使用',
  },
  CALL_PHONE: {
    title: '青衡对拨打/管理电话权限申请说明',
    content: '便于您使用该功能联系客服与联系等场景下使用',
  },
}

export function textFor(permissionID: string): PermissionText | null {
  return (authList as Record<string, PermissionText>)[permissionID] ?? null
}

/** What the system answers to a permission request. */
export interface PermissionRequestResult {
  granted?: string[]
  deniedPresent?: string[]
  deniedAlways?: string[]
}

/** The platform calls the notice needs; the Android build supplies them, tests fake them. */
export interface PermissionPlatform {
  /** Resolves 1 when granted, -1 when not; may reject. */
  check(permission: string): Promise<number>
  request(permission: string): Promise<PermissionRequestResult>
  openAppSettings(): void
  /** The system modal: resolves true when the confirming button was pressed. */
  confirm(opts: { title: string; content: string; cancelText: string; confirmText: string }): Promise<boolean>
}

export interface NoticeState {
  showPopup: boolean
  ani: string
}

export interface NoticeDeps {
  /** True on the Android app; false on iOS and in the browser build. */
  isAndroid: () => boolean
  platform: PermissionPlatform
  permissionID: () => string
  type: () => string
  state: NoticeState
  onGranted: () => void
  nextTick: () => Promise<void>
  delay: (ms: number) => Promise<void>
  log: (...parts: unknown[]) => void
}

export const SETTINGS_PROMPT = {
  title: '温馨提示',
  content: '还没有该权限，立即去设置开启？',
  cancelText: '取消',
  confirmText: '去设置',
}

export function createNotice(deps: NoticeDeps) {
  const { state } = deps

  async function showBanner(ended: () => boolean) {
    if (ended()) return
    state.showPopup = true
    await deps.nextTick()
    await deps.delay(30)
    if (!ended()) state.ani = 'uni-' + (deps.type() || 'top')
  }

  async function open(): Promise<void> {
    if (!deps.isAndroid()) {
      deps.onGranted()
      return
    }
    const permission = 'android.permission.' + deps.permissionID()
    let requestEnded = false
    const ended = () => requestEnded

    // The check and the request run side by side; the request's end always wins.
    deps.platform
      .check(permission)
      .then((granted) => {
        if (granted === -1) void showBanner(ended)
      })
      .catch((err: unknown) => deps.log('[yk-authpup] 权限检查失败', err instanceof Error ? err.message : String(err)))

    let result: PermissionRequestResult
    try {
      result = await deps.platform.request(permission)
    } catch (err) {
      result = {}
      deps.log('[yk-authpup] 权限申请失败', err instanceof Error ? err.message : String(err))
    }
    requestEnded = true
    state.ani = ''
    await deps.nextTick()
    state.showPopup = false
    deps.log('[yk-authpup] 权限申请结果', permission, {
      granted: result.granted ?? [],
      deniedPresent: result.deniedPresent ?? [],
      deniedAlways: result.deniedAlways ?? [],
    })
    if (result.granted && result.granted.length > 0) deps.onGranted()
    if (result.deniedAlways && result.deniedAlways.length > 0) {
      const goSettings = await deps.platform.confirm(SETTINGS_PROMPT)
      if (goSettings) deps.platform.openAppSettings()
    }
  }

  return { open }
}

/** What a host component needs to reach the notice through its reference. */
export interface AuthNoticeRef {
  open(): void
}

export const CREATE_POP_DELAY_MS = 500

/**
 * A host page's side of the notice: the page value bound to `permissionID` and `createPop`, which
 * sets the key and opens the notice 500 ms later, once the new key has reached it.
 */
export function useAuthPopup(authpup: Ref<AuthNoticeRef | null | undefined> = ref(null)) {
  const permissionID = ref('')
  function createPop(key: string): void {
    permissionID.value = key
    setTimeout(() => authpup.value?.open(), CREATE_POP_DELAY_MS)
  }
  return { authpup, permissionID, createPop }
}
