import type { ScreenTable } from '@/shell/registry'
// the entry screen ships with the app itself, so the first screen needs no further request
import CodeLogin from '@/pages/index/code-login.vue'

/** The routes that have a screen, each loaded when first opened. */
export const screens: ScreenTable = {
  'pages/index/code-login': async () => ({ default: CodeLogin }),
  'pages/index/login': () => import('@/pages/index/login.vue'),
  'pages/home/index': () => import('@/pages/home/index.vue'),
  'pages/home/bannerWebview': () => import('@/pages/home/bannerWebview.vue'),
  'pages/home/hot-news/index': () => import('@/pages/home/hot-news/index.vue'),
  'pages/home/hot-news/detail': () => import('@/pages/home/hot-news/detail.vue'),
  'pages/efficiency-report/index': () => import('@/pages/efficiency-report/index.vue'),
  'pages/index/setting-pwd': () => import('@/pages/index/setting-pwd.vue'),
  'pages/index/bind-phone': () => import('@/pages/index/bind-phone.vue'),
  'pages/personal/setting/index': () => import('@/pages/personal/setting/index.vue'),
  'pages/personal/setting/edit-password': () => import('@/pages/personal/setting/edit-password.vue'),
  'pages/personal/setting/edit-phone': () => import('@/pages/personal/setting/edit-phone.vue'),
  'pages/personal/setting/privacy': () => import('@/pages/personal/setting/privacy.vue'),
  'pages/personal/setting/service': () => import('@/pages/personal/setting/service.vue'),
}
