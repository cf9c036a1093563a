import type { Component } from 'vue'

/**
 * The views the page host draws around a screen, handed in by the app: the navigation bar of a
 * route with a system bar (and of a screen that could not load), and the failed state of a
 * screen whose code did not load. The shell owns no view of the shared pieces.
 */
export interface ShellViews {
  bar: Component
  failed: Component
}
