export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  setTabBarItemVisible,
  parseUrl,
  type PageEntry,
  type RouteDef,
  type Query,
} from './stack'
export * from './hooks'
export { useOverlay, openOverlay } from './overlays'
