/** Dials a number with the phone's dialer. */
export interface PhoneCapability {
  call(phoneNumber: string): void
}
