/** Code tables of the work order screens, each with its "other" case. */

/** Urgency of an emergency repair: "01" is ordinary, everything else urgent. */
export const urgencyText = (code: unknown): string => (code === '01' ? '一般' : '紧急')

/** A yes-or-no flag of the construction order: "01" yes, anything else no. */
export const flagText = (flag: unknown): string => (flag === '01' ? '是' : '否')

/** The label whose two characters line up with four-character labels: eight no-break spaces between them. */
export const spaced = (two: string): string => `${two.charAt(0)}${'\u00a0'.repeat(8)}${two.slice(1)}`
