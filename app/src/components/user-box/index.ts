export { default as UserBox, default as userBox } from './UserBox.vue';
export { MENU_LINES, visibleLines, memberCard, type MenuFlags, type MenuLine } from './menu';
