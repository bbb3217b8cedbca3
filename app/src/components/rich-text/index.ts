export { default as RichText } from './RichText.vue';
export { renderRichText, sanitizeHtml, widenImages, browserLink, IMG_WIDTH_ATTRIBUTE } from './html';
