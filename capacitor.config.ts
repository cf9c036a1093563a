import type { CapacitorConfig } from '@capacitor/cli'

// The native shell for Android and iOS: it loads the built app from dist/.
const config: CapacitorConfig = {
  appId: 'com.kelvor.app',
  appName: 'Kelvor',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
