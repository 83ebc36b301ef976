/**
 * The session store `user`: the one in-memory record of the signed-in driver for the run. What
 * must survive a restart lives in storage (token store, `isLogin`, `userName`) or, for the password,
 * in the protected credential store; this store keeps no password.
 */
import { markRaw } from 'vue'
import { defineStore } from 'pinia'
import { getInfo, login, logout } from '@/api/login'
import type { ApiReply } from '@/types/api'
import type { GetInfoReply, LoginForm } from '@/types/user'
import { getToken, removeToken, setToken } from '@/utils/auth'
import { alert } from '@/utils/dialog'
import { makeRequestError } from '@/utils/requestError'
import { textOf } from '@/utils/text'

/** The app's global data record, built once at start-up. */
export interface GlobalData {
  spread: number
  isLogin: boolean
  windowHeight: number
  navHeight: number
  navH: number
  id: number
  isIframe: boolean
  theme: string
  statusBarHeight: number
  mainWidth: number
  [k: string]: unknown
}

/** Handle of the authorised location-reporting plug-in (set by the weigh-bill page). */
export type LocationReportHandle = any

export interface UserState {
  token: string
  /** Account name: the mobile number. */
  name: string
  userId: string | number
  /** The driver's full name. */
  nickName: string
  /** Identity-card number. Never log it. */
  idNumber: string
  /** Advance credit available to the driver, in yuan. */
  advanceAmount: number
  sdkwx: LocationReportHandle | null
  /** True while a login expiry is being handled. */
  isRelogin: boolean
  avatar: string
  globalData: GlobalData
}

export function emptyGlobalData(): GlobalData {
  return {
    spread: 0,
    isLogin: false,
    windowHeight: 0,
    navHeight: 0,
    navH: 0,
    id: 0,
    isIframe: false,
    theme: 'theme1',
    statusBarHeight: 0,
    mainWidth: 0,
  }
}

function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(textOf(v))
  return Number.isFinite(n) ? n : 0
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    token: getToken(),
    name: '',
    userId: '',
    nickName: '',
    idNumber: '',
    advanceAmount: 0,
    sdkwx: null,
    isRelogin: false,
    avatar: '',
    globalData: emptyGlobalData(),
  }),

  getters: {
    /** True while a session token is held. */
    isLogin: (state): boolean => !!state.token,
    uid: (state): string | number => state.userId,
    // Shop values that this store does not hold.
    chatUrl: (): undefined => undefined,
    merchantAPPInfo: (): undefined => undefined,
    merchantType: (): undefined => undefined,
    merchantClassify: (): undefined => undefined,
    productType: (): undefined => undefined,
  },

  actions: {
    SET_USERID(userId: string | number) {
      this.userId = userId
    },
    SET_USERNAME(name: string) {
      this.name = name
    },
    SET_RELOGIN(isRelogin: boolean) {
      this.isRelogin = isRelogin
    },
    SET_SDKWX(sdkwx: LocationReportHandle | null) {
      // The plug-in's own object, kept as it is (not wrapped by the store's reactivity).
      this.sdkwx = sdkwx && typeof sdkwx === 'object' ? markRaw(sdkwx) : sdkwx
    },
    SET_AVATAR(avatar: string) {
      this.avatar = avatar
    },
    GLOBAL_DATA(globalData: GlobalData) {
      this.globalData = globalData
    },

    /** Signs in and keeps the new session token. */
    async Login(form: LoginForm): Promise<void> {
      const reply: ApiReply = await login(form.username, form.password, form.type)
      const token = textOf(reply.token ?? (typeof reply.data === 'string' ? reply.data : reply.data?.token))
      if (!token) {
        alert('登录失败，请重试', '提示', undefined, '好的')
        throw makeRequestError('登录失败，请重试', true, { code: reply.code })
      }
      setToken(token)
      this.token = token
      // A new session: a later expiry in this run is reported again.
      this.isRelogin = false
    },

    /** Reads the user record and refreshes the user fields from it; resolves with the whole reply. */
    async GetInfo(): Promise<GetInfoReply> {
      const reply = (await getInfo()) as GetInfoReply
      const user = reply && typeof reply === 'object' ? reply.user : undefined
      if (user && typeof user === 'object') {
        if (user.userId !== undefined && user.userId !== null) this.userId = user.userId
        this.name = textOf(user.userName)
        this.nickName = textOf(user.nickName)
        this.idNumber = textOf(user.idNumber)
        this.advanceAmount = amount(user.advanceAmount ?? reply.advanceAmount)
      }
      return reply
    },

    /**
     * Ends the session. The back end is told (with the token still on the call), but the local
     * session ends at once, whatever that call answers.
     */
    async LogOut(): Promise<void> {
      if (this.token || getToken()) {
        logout().catch(() => {
          /* the local session is over either way */
        })
      }
      this.token = ''
      this.name = ''
      this.userId = ''
      this.nickName = ''
      this.idNumber = ''
      this.advanceAmount = 0
      this.avatar = ''
      removeToken()
    },

    /** Drops the session token (login expiry). */
    async ResetToken(): Promise<void> {
      this.token = ''
      removeToken()
    },
  },
})

export default useUserStore
