export { default as resourceCard } from './ResourceCard.vue'
