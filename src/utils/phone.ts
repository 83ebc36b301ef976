/** Mobile numbers as the forms that send SMS codes accept them. */

/** An optional +86 / 0086, then a mainland mobile number. */
export const PHONE_PATTERN = /^(?:\+86|0086)?1(?:3\d|4[5679]|5[0-35-9]|6[567]|7[0-8]|8\d|9\d)\d{8}$/
