export { default as PostGrid } from './PostGrid.vue';
