export { default as AddToDietPopup } from './AddToDietPopup.vue';
export type { DietFood } from './AddToDietPopup.vue';
