export interface CredentialStore {
  /** Whether this platform has a protected store at all. */
  readonly available: boolean
  get(key: string): Promise<string>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
