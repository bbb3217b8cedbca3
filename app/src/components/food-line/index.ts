export { default as FoodLine } from './FoodLine.vue';
