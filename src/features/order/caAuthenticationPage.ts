/**
 * The certificate page's behaviour, apart from its looks: a driver without a personal CA
 * certificate applies for one, completes it in the system browser, comes back, asks for the result
 * and then returns to the order-taking page, which learns the outcome through the page's
 * navigation event channel ("verified" with the check, or "cancel").
 *
 * One operation at a time (`busy`); every profile read fails once the page has closed or the
 * signed-in user has changed.
 */
import { reactive } from 'vue'
import { getInfo } from '@/api/login'
import { certificateApplicationResult, personalAuthentication } from '@/api/ca'
import { caReturnUrl } from '@/config'
import { openUrl } from '@/platform/browser'
import { setClipboard } from '@/platform/clipboard'
import { removeItem } from '@/platform/storage'
import { requireUser } from '@/utils/replies'
import { settleOnce } from '@/utils/settle'
import { messageOf } from '@/utils/text'
import type { CaUserFields, CaVerification, CertificationFlow } from '@/types/ca'
import {
  CaError,
  authenticationUrl,
  caIdentity,
  hasCurrentCaVerification,
  isValidIdNo,
  isValidPersonName,
  isValidPhone,
  requireCaResult,
  requireCaSuccess,
  resolveCertificationFlow,
} from '@/utils/caCertification'

export const APPLICATION_STORAGE_PREFIX = 'driverCaApplication:'

export interface CaPageState {
  mode: '' | CertificationFlow
  userId: string
  personName: string
  idNo: string
  phone: string
  link: string
  applicationId: string
  busy: boolean
  loaded: boolean
  error: string
  notice: string
  verification: CaVerification | null
  completed: boolean
  disposed: boolean
}

export interface CaAuthenticationDeps {
  now: () => number
  getInfo: typeof getInfo
  personalAuthentication: typeof personalAuthentication
  certificateApplicationResult: typeof certificateApplicationResult
  openUrl: (url: string) => Promise<void>
  /** Puts a text on the clipboard. */
  copy: (text: string) => Promise<void>
  /** Goes back one page. */
  back: () => Promise<void>
  /** Emits on the opener's navigation event channel. */
  emit: (event: 'verified' | 'cancel', payload?: CaVerification | null) => void
  redirectUrl: string
}

/** How long the clipboard or the back navigation may take before the page stops waiting, ms. */
export const PLATFORM_WAIT_MS = 10000

function uniCopy(text: string): Promise<void> {
  return settleOnce<void>(
    PLATFORM_WAIT_MS,
    (resolve, reject) => {
      setClipboard(text).then(resolve, reject)
    },
    (_resolve, reject) => reject(new Error('setClipboardData:fail timeout')),
  )
}

function uniBack(): Promise<void> {
  // A navigation stopped by an interceptor may report neither success nor failure.
  return settleOnce<void>(
    PLATFORM_WAIT_MS,
    (resolve, reject) => {
      uni.navigateBack({ delta: 1, success: () => resolve(), fail: (e: unknown) => reject(e) })
    },
    (_resolve, reject) => reject(new Error('navigateBack:fail timeout')),
  )
}

const defaultDeps: CaAuthenticationDeps = {
  now: () => Date.now(),
  getInfo,
  personalAuthentication,
  certificateApplicationResult,
  openUrl,
  copy: uniCopy,
  back: uniBack,
  emit: () => undefined,
  redirectUrl: caReturnUrl,
}

export function createCaAuthentication(overrides: Partial<CaAuthenticationDeps> = {}) {
  const deps: CaAuthenticationDeps = { ...defaultDeps, ...overrides }
  const now = deps.now
  const readInfo = deps.getInfo
  const apply = deps.personalAuthentication
  const checkApplication = deps.certificateApplicationResult
  const open = deps.openUrl
  const copy = deps.copy
  const back = deps.back
  const emit = deps.emit
  const redirectUrl = deps.redirectUrl

  const state = reactive<CaPageState>({
    mode: '',
    userId: '',
    personName: '',
    idNo: '',
    phone: '',
    link: '',
    applicationId: '',
    busy: false,
    loaded: false,
    error: '',
    notice: '',
    verification: null,
    completed: false,
    disposed: false,
  })

  async function readProfile(): Promise<CaUserFields> {
    const reply = await readInfo()
    if (state.disposed) throw new CaError('认证页面已关闭')
    // A reply without a usable record is a failed call (told with the default text).
    const user = requireUser(reply) as CaUserFields
    if (state.userId !== '' && String(user.userId) !== state.userId) {
      throw new CaError('登录账号已变化，请返回重新接单')
    }
    return user
  }

  function fillIdentity(user: CaUserFields) {
    const id = caIdentity(user)
    state.personName = id.personName
    state.idNo = id.idNo
    state.phone = id.phone
  }

  /** Runs one operation under `busy`; a failure goes to the error line. */
  async function run(
    fallback: string,
    work: () => Promise<void>,
    opts: { clearError?: boolean; keepBusyOnSuccess?: boolean } = {},
  ): Promise<boolean> {
    if (state.busy) return false
    state.busy = true
    if (opts.clearError !== false) state.error = ''
    let succeeded = false
    try {
      await work()
      succeeded = true
    } catch (e) {
      state.error = messageOf(e) || fallback
    } finally {
      if (!(opts.keepBusyOnSuccess && succeeded)) state.busy = false
    }
    return succeeded
  }

  function load(): Promise<boolean> {
    return run('获取认证状态失败，请重试', async () => {
      const user = await readProfile()
      state.userId = String(user.userId)
      state.mode = resolveCertificationFlow(user)
      if (state.mode === 'intent') throw new CaError('认证状态已变化，请返回接单页继续意愿认证')
      state.notice = ''
      fillIdentity(user)
      removeItem(APPLICATION_STORAGE_PREFIX + state.userId)
      state.loaded = true
    })
  }

  function applyForCertificate(): Promise<boolean> {
    if (!state.loaded || state.link || state.mode !== 'personal') return Promise.resolve(false)
    return run('认证申请失败，请重试', async () => {
      const user = await readProfile()
      fillIdentity(user)
      if (!isValidPersonName(state.personName) || !isValidIdNo(state.idNo)) {
        throw new CaError('请先完善司机姓名和身份证信息，再申请个人认证')
      }
      if (!isValidPhone(state.phone)) throw new CaError('请先完善司机手机号信息，再申请个人认证')
      const reply = await apply({
        personName: state.personName.trim(),
        idNo: state.idNo.trim().toUpperCase(),
        phone: state.phone.trim(),
        redirectUrl,
      })
      const data = requireCaSuccess(reply)
      if (state.disposed) return
      await readProfile()
      const applyId = data.applyId
      if (applyId === null || applyId === undefined || String(applyId) === '') {
        throw new CaError('未返回认证申请编号，请重新发起')
      }
      const link = authenticationUrl(data.redirectUrl || data.agreementUrl)
      state.link = link
      state.applicationId = String(applyId)
    })
  }

  async function openBrowser(): Promise<void> {
    if (state.busy) return
    let link: string
    try {
      link = authenticationUrl(state.link)
    } catch (e) {
      state.error = messageOf(e)
      return
    }
    try {
      await open(link)
    } catch {
      state.error = '打开浏览器失败，请复制链接后手动打开'
    }
  }

  async function copyLink(): Promise<void> {
    if (state.busy || !state.link) return
    try {
      await copy(state.link)
    } catch {
      state.error = '复制失败，请长按链接复制'
    }
  }

  async function queryResult(): Promise<boolean> {
    if (!state.link || !state.applicationId) return false
    const applicationId = state.applicationId
    const ok = await run('尚未查询到认证成功，请稍后重试', async () => {
      await readProfile()
      const reply = await checkApplication({ userType: 'S', userId: state.userId, applyId: applicationId })
      requireCaResult(reply)
      const fresh = await readProfile()
      const verification: CaVerification = {
        userId: state.userId,
        type: state.mode === 'intent' ? 'intent' : 'personal',
        id: applicationId,
        verifiedAt: now(),
      }
      if (!hasCurrentCaVerification(fresh, verification, now())) {
        throw new CaError('用户认证状态已变化，请稍后查询')
      }
      state.verification = verification
      state.mode = 'ready'
      state.link = ''
      state.applicationId = ''
      state.notice = 'CA 认证已通过，可以继续接单。'
    })
    if (ok && !state.disposed) await finish()
    return ok
  }

  function finish(): Promise<boolean> {
    if (state.mode !== 'ready' || state.completed) return Promise.resolve(false)
    return run(
      '认证状态查询失败',
      async () => {
        const user = await readProfile()
        const current = state.verification && hasCurrentCaVerification(user, state.verification, now())
        const flow: CertificationFlow = current ? 'ready' : resolveCertificationFlow(user, now())
        if (flow !== 'ready') {
          state.mode = flow
          state.link = ''
          state.applicationId = ''
          throw new CaError('认证状态或有效期已变化，请完成认证后继续')
        }
        state.completed = true
        const verification = state.verification
        try {
          await back()
        } catch {
          state.completed = false
          throw new CaError('返回失败，请重试')
        }
        emit('verified', verification)
      },
      { clearError: false, keepBusyOnSuccess: true },
    )
  }

  /** The navigation bar's back arrow. */
  function goBack(): void {
    if (state.busy) return
    back().catch(() => undefined)
  }

  /** The page closes: anything but a finished check reports "cancel". */
  function dispose(): void {
    if (state.disposed) return
    state.disposed = true
    // Reported once the closing navigation is over, so that what the opener shows next (its alert)
    // lands on the page below and is not swept away with this one.
    if (!state.completed) setTimeout(() => emit('cancel'), 0)
  }

  return {
    state,
    load,
    apply: applyForCertificate,
    openBrowser,
    copyLink,
    queryResult,
    finish,
    goBack,
    dispose,
  }
}
