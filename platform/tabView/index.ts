export { SwipeTabs, type SwipeTabsProps, type TabRoute } from './SwipeTabs';
