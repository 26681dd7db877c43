export { SwipeTabs, type SwipeTabsProps } from './SwipeTabs';
export type { TabRoute } from './TabStrip';
