export { default as GoodsGrid } from './GoodsGrid.vue';
export { default as GoodsCard } from './GoodsCard.vue';
export { splitColumns } from './columns';
