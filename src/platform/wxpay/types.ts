/** How one payment request ended. */
export type PaymentOutcome = 'paid' | 'failed' | 'cancelled'

/** Every payment request ends within this time (the driver has left the pay sheet open too long). */
export const PAYMENT_TIMEOUT = 5 * 60 * 1000
