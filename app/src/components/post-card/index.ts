export { default as PostCard } from './PostCard.vue';
export { default as PostPictures } from './PostPictures.vue';
export * from './post';
export { previewPictures } from './preview';
export { sharePost, MSG_SHARE_FAILED } from './share';
