// The platform layer: pages reach the host only through this module, so that a native shell
// can replace any piece of it without touching a page.
export * from './navigation'
export * from './lifecycle'
export * from './storage'
export * from './http'
export * from './socket'
export * from './bus'
export * from './ui'
export * from './audio'
export * from './device'
export { default as PageStack } from './PageStack.vue'
export * from './startupHook'
export * from './share'
