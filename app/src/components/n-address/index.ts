export { default as NAddress } from './NAddress.vue';
export { areaChoice, areaLists, areaValueOf, loadAreaTree, moveArea } from './areas';
export type { AreaChoice, AreaValue } from './areas';
