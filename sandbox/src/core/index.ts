export { startSandbox, SANDBOX_DIR, UNAUTHORIZED, NOT_FOUND } from './server'
export type { SandboxHandle, SandboxOptions } from './server'
export { ok, fail, list, paged, raw } from './reply'
export * from './types'
