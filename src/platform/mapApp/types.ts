/** An outside map app the driver can be handed to for turn-by-turn navigation. */
export type MapAppName = 'amap' | 'baidu'

export interface MapAppCapability {
  /**
   * Opens the app's route to the destination. Resolves false when the app is not there (nothing is
   * opened), true once the route has been handed over.
   */
  navigate(app: MapAppName, latitude: number | string, longitude: number | string): Promise<boolean>
}
