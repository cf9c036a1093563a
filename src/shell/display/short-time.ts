const two = (n: string | undefined) => (n ?? '').padStart(2, '0')

/** "MM-DD HH:mm" of a backend time stamp (or "MM-DD" of a date); empty for one that does not read as a time. */
export function shortTime(stamp: unknown): string {
  const m = typeof stamp === 'string' ? /^\d{4}-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2}))?/.exec(stamp.trim()) : null
  if (!m) return ''
  const day = `${two(m[1])}-${two(m[2])}`
  return m[3] === undefined ? day : `${day} ${two(m[3])}:${m[4]}`
}
