import { ref } from 'vue'

/**
 * The camera the video screen scrolls to when it shows again: set by the search screen's
 * "查看", cleared when the search entry is tapped (so a plain return does not scroll).
 */
export const scrollTarget = ref('')
