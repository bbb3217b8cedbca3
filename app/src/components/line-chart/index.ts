export { default as LineChart } from './LineChart.vue';
export { lineChartOptions, type LineChartOption } from './options';
