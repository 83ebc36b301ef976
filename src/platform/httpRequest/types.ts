/** What one HTTP call hands the transport: the framework's request options. */
export type RequestArgs = UniApp.RequestOptions

export interface HttpRequestCapability {
  sendRequest(args: RequestArgs): void
}
