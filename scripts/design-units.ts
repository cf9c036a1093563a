import type { Declaration, Plugin } from 'postcss'

// PostCSS plugin: `24rpx` on the 750-unit design grid becomes a fraction of the phone column.
// The column width lives in the custom property --rpx, set on :root by the app's base styles.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function designUnits(): Plugin {
  return {
    postcssPlugin: 'kelvor-design-units',
    Declaration(decl: Declaration) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
    },
  }
}
