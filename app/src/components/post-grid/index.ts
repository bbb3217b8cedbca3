export { default as PostGrid } from './PostGrid.vue';
export { default as PostGridList } from './PostGridList.vue';
