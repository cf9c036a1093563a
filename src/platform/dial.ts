/**
 * Whether a telephone number may be handed to the dialler: only digits, "+", "-" and spaces,
 * with at least one digit ("400-820 8820", "+86 512 6688 0000"). Anything else, from a stray
 * letter to an extension written "转8", is refused rather than dialled wrongly.
 */
export function isDialable(number: unknown): number is string {
  return typeof number === 'string' && /^[\d+\- ]+$/.test(number) && /\d/.test(number)
}
