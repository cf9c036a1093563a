import { defineAsyncComponent } from 'vue'
import { loadPicker } from '@/components/pickers/lazy'

/** Fetches the circuit search's code (the kit's search, field and cell). */
export const loadSearch = () => import('vant/es/search').then((m) => m.Search)

/**
 * The circuit tab's search field, its code apart from the screen's, so that the first tab, which
 * the screen opens on, draws without waiting for it.
 */
export const LazySearch = defineAsyncComponent(loadSearch)

/** What the statistics screen draws only after its first tab: fetched ahead once the phone is idle. */
export const statisticsLaterParts = [loadPicker, loadSearch]
