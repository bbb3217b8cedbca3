export { default as ProgressRing } from './ProgressRing.vue';
export { boundedPercent, ringDashes, type RingShape } from './ring';
