/** What happened when an enterprise-WeChat service desk was asked for. */
export type DeskOutcome =
  | { kind: 'opened' }
  /** the phone has no WeChat share service, or (with its own `notice`) WeChat cannot be reached from here */
  | { kind: 'unsupported'; notice?: string }
  /** the share services could not be listed */
  | { kind: 'failed'; details: unknown }

export interface WecomDeskCapability {
  /** Opens the desk's customer-service chat in WeChat (phone; the test builds' browser opens its link in a new tab). */
  openDesk(corpid: string, url: string): Promise<DeskOutcome>
}
