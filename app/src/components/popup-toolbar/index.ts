export { default as PopupToolbar } from './PopupToolbar.vue';
