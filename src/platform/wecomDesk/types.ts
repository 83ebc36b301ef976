/** What happened when an enterprise-WeChat service desk was asked for. */
export type DeskOutcome =
  | { kind: 'opened' }
  /** the phone has no WeChat share service */
  | { kind: 'unsupported' }
  /** the share services could not be listed */
  | { kind: 'failed'; details: unknown }

export interface WecomDeskCapability {
  /** Opens the desk's customer-service chat in WeChat (phone) or its link in a new tab (browser). */
  openDesk(corpid: string, url: string): Promise<DeskOutcome>
}
