export { default as PageBar } from './PageBar.vue';
export { default as BackIcon } from './BackIcon.vue';
