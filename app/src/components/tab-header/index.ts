export { default as TabHeader } from './TabHeader.vue';
