/**
 * What a sign-in or a registration keeps of an account: the account name in key-value storage, the
 * password only in the protected credential store (where the platform has none, nowhere). A store
 * that fails is logged and does not stop the caller.
 */
export interface KeepAccountDeps {
  setItem: (key: string, value: unknown) => void
  credential: { readonly available: boolean; set(key: string, value: string): Promise<void> }
  warn: (...parts: unknown[]) => void
}

/** `logTag` heads the warning, e.g. "[登录]". */
export async function keepAccount(
  deps: KeepAccountDeps,
  userName: string,
  password: string,
  logTag: string,
): Promise<void> {
  deps.setItem('userName', userName)
  if (!deps.credential.available) return
  try {
    await deps.credential.set('password', password)
  } catch (err) {
    deps.warn(`${logTag} 密码未能保存到安全存储`, err)
  }
}
