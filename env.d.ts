/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_BASE?: string
  readonly VITE_REPORT_SITE?: string
  readonly VITE_FALLBACK_WEB?: string
  readonly VITE_VIDEO_CLOUD_HOST?: string
  readonly VITE_VIDEO_CLOUD_SCHEME?: string
  readonly VITE_VIDEO_TOKEN_ENDPOINT?: string
  readonly VITE_VIDEO_TOKEN_ADDRESS?: string
  readonly VITE_VIDEO_APP_KEY?: string
  readonly VITE_VIDEO_APP_SECRET?: string
  readonly VITE_SIGNIN_PUBLIC_KEY?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_MONITOR_CUST_ID?: string
  /** the origin of the stored files (the image base's), for the native shell's content policy */
  readonly VITE_FILES_ORIGIN?: string
}

/**
 * Plain TypeScript cannot parse .vue files, so importing one yields this general component type,
 * which says nothing of its props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// one part of the chart library, by its own file (src/components/charts/echarts.ts says why)
declare module 'echarts/lib/*' {
  export const install: import('echarts/core').EChartsExtensionInstaller
}
