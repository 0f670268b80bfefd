export { default as resourceCard } from './resourceCard.vue'
