import type { Component } from 'vue'

/** A tab's code, asked for apart from the home frame: the frame and its tab bar never wait for it. */
export type TabLoader = () => Promise<{ default: Component }>

/**
 * The five tabs of the home frame, by index. A tab whose feature has not been built shows
 * nothing; each feature puts its loader here when it lands.
 */
export const tabLoaders: Array<TabLoader | null> = [
  () => import('@/pages/bookStore/components/bookStore.vue'), // 0 书城
  () => import('@/pages/plaza/components/tabPlaza.vue'), // 1 广场
  () => import('@/pages/vesk/components/veskIndex.vue'), // 2 三生Vesk
  () => import('@/pages/message/component/tabMessage.vue'), // 3 消息
  () => import('@/pages/mine/components/mine.vue'), // 4 我的
]

/** Tabs created with the signed-in view and kept while hidden; the others live only while chosen. */
export const KEPT_TABS = [0, 1, 3]
