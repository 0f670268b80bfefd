export { default as ListPager } from './ListPager.vue'
export { PAGER_BUTTONS } from './pagerProps'
