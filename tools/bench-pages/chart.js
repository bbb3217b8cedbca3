// The bare comparison page of the weight screen's benchmark: the same Vue, the same chart module
// and options as the app's weight curve, and the same statistics request; the chart is drawn as
// soon as both are there. No shell, no screen around it.
import { createApp, h, onMounted, ref } from 'vue';
import { lineChartOptions } from '../../app/src/components/line-chart/options';

const token = JSON.parse(localStorage.getItem('tvn-login') ?? '{}')?.data?.tokenId ?? '';

createApp({
  setup() {
    const host = ref();
    const drawn = ref(false);
    onMounted(async () => {
      const [{ createChart }, body] = await Promise.all([
        import('../../app/src/components/line-chart/echarts'),
        fetch('../../user/api/v1/statistics/weight?limit=6&type=1', {
          headers: { access_token: token },
        }).then((r) => r.json()),
      ]);
      const points = Array.isArray(body?.data) ? body.data : [];
      const chart = createChart(host.value);
      chart.setOption(
        lineChartOptions(
          points.map((p) => p.dates),
          points.map((p) => p.currentWeight),
          'kg',
        ),
        { notMerge: true },
      );
      drawn.value = true;
    });
    return () =>
      h('div', { class: 'line-chart' }, [
        h('div', { ref: host, style: 'height: 210px', 'data-drawn': drawn.value ? 'data' : undefined }),
      ]);
  },
}).mount('#app');
