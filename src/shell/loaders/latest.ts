/**
 * Answers that feed one part of a screen, where only the answer to the latest request counts:
 * when the user changes the account, month or day again before an answer arrives, the earlier
 * answer belongs to a choice the user has already left and is dropped instead of being shown
 * under the new one.
 *
 *   const trend = latestOnly()
 *   const current = trend.begin()
 *   void api.getDayEleTrend(body).then((res) => { if (current()) show(res) })
 */
export function latestOnly(): { begin(): () => boolean } {
  let issued = 0
  return {
    begin() {
      const mine = ++issued
      return () => mine === issued
    },
  }
}
