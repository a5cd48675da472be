import { getCurrentInstance } from 'vue'

/**
 * Whether the kit's lazy loader is installed. `van-image` with `lazy-load` but without the
 * loader never sets its `src`, so covers then load at once instead of never.
 */
export function useLazyLoad(): boolean {
  return !!getCurrentInstance()?.appContext.config.globalProperties.$Lazyload
}
