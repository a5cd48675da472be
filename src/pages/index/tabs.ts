import type { Component } from 'vue'
import bookStore from '@/pages/bookStore/components/bookStore.vue'
import tabPlaza from '@/pages/plaza/components/tabPlaza.vue'
import mine from '@/pages/mine/components/mine.vue'
import tabMessage from '@/pages/message/component/tabMessage.vue'
import veskIndex from '@/pages/vesk/components/veskIndex.vue'

/**
 * The five tabs of the home frame, by index. A tab whose feature has not been built shows
 * nothing; each feature puts its component here when it lands.
 */
export const tabComponents: Array<Component | null> = [
  bookStore, // 0 书城
  tabPlaza, // 1 广场
  veskIndex, // 2 三生Vesk
  tabMessage, // 3 消息
  mine, // 4 我的
]

/** Tabs created with the signed-in view and kept while hidden; the others live only while chosen. */
export const KEPT_TABS = [0, 1, 3]
