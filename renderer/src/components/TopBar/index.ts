export { default as TopBar } from './TopBar.vue'
export { createTabList, modeName, offeredIn, type TopBarTab } from './tabs'
