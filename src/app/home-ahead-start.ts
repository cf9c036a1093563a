// The app page's first script (see home-ahead.ts).
import { askHomeCodeAhead } from './home-ahead'

/** The home tab's files, as the build names them (the build fills the list in). */
const HOME_FILES: readonly string[] = ['__kelvor_files_of__:src/pages/home/index.vue']

askHomeCodeAhead(document, HOME_FILES, new URL('../static/home/header-bg.webp', import.meta.url).href)
