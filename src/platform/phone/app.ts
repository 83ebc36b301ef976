/** The system dialer. */
export function call(phoneNumber: string): void {
  uni.makePhoneCall({ phoneNumber, fail: (e) => console.warn('[电话] 拨号失败', e?.errMsg) })
}
