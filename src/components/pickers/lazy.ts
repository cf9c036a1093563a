import { defineAsyncComponent } from 'vue'

/** Fetches the picker's code (the kit's picker columns); a screen's idle time can call it ahead. */
export const loadPicker = () => import('./Picker.vue')

/**
 * The picker, with its code fetched apart from the screen's: for a screen whose pickers only open
 * at a tap, so that its first drawing does not wait for them. It is drawn once its code has come;
 * a tap before then opens it as soon as it has.
 */
export const LazyPicker = defineAsyncComponent(loadPicker)
