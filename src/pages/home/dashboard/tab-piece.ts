import { useAgainWhenOnline } from '@/shell/backend/online'
import { useRecord, type Loaded, type UseRecordOptions } from '@/shell/loaders/record'

/**
 * The pieces of the home tab (its figures, banners, customer and counts), each on the record
 * loader and asked by its `ask()`: a load that brought no answer (it failed without an error of
 * its own) is asked again when the signal returns. `noAnswer` is what the piece shows when no
 * answer came. Called in the tab's setup; it gives the function that makes each piece.
 */
export function usePieceAsker() {
  const again = useAgainWhenOnline()
  return function tabPiece<T>(load: () => Promise<Loaded<T>>, options: UseRecordOptions<T> & { noAnswer?: T } = {}) {
    const piece = useRecord<T>(load, { ...options, immediate: false })
    const ask = () =>
      again(async () => {
        if ((await piece.execute()) !== 'failed' || piece.error.value !== undefined) return true
        if (options.noAnswer !== undefined) piece.settle(options.noAnswer)
        return undefined
      })
    return { ...piece, ask }
  }
}
