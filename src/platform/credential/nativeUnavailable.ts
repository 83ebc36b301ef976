/*
 * Stands in for `uni_modules/qh-secure-store` in a phone build made where uni's UTS compiler
 * (`@dcloudio/uni-uts-v1`, or HBuilderX) is not installed, so that the rest of the app still
 * builds: the store then reports itself unavailable and keeps nothing. vite.config.ts swaps it in
 * and says so during the build.
 */
export const secureStoreAvailable = (): boolean => false
export const secureStoreGet = (_key: string): string => ''
export const secureStoreSet = (_key: string, _value: string): boolean => false
export const secureStoreRemove = (_key: string): boolean => false
