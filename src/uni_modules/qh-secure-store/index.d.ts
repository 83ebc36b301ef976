/** What the app's script sees of the plug-in (its functions are declared in utssdk/interface.uts). */
export declare function secureStoreAvailable(): boolean
export declare function secureStoreGet(key: string): string
export declare function secureStoreSet(key: string, value: string): boolean
export declare function secureStoreRemove(key: string): boolean
