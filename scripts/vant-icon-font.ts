import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

// The control kit inlines its icon font into its CSS as Base64 (and names a remote copy beside
// it). That would put the whole font on the first load of every screen. This plugin moves it
// into a file of its own, loaded only once an icon is drawn, and drops the remote address.
const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/

export function vantIconFontFile(cacheDir = 'node_modules/.kelvor'): Plugin {
  return {
    name: 'kelvor-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const [file = id] = id.split('?')
      if (!ICON_CSS.test(file)) return undefined
      const base64 = INLINE_FONT.exec(code)?.[1]
      if (base64 === undefined) return undefined
      const fontPath = join(process.cwd(), cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(fontPath), { recursive: true })
      writeFileSync(fontPath, Buffer.from(base64, 'base64'))
      const rel = relative(dirname(file), fontPath).split('\\').join('/')
      return { code: code.replace(INLINE_FONT, `src:url("${rel}") format("woff2")`), map: null }
    },
  }
}
