/** The home tab's order road and the components the page places for it, in one piece. */
export { createOrderRoad, type OrderRoad } from './orderRoad'
export { default as HomeOrderPopups } from './views/HomeOrderPopups.vue'
export { default as CaIntentPopup } from '@/components/caIntentPopup/caIntentPopup.vue'
