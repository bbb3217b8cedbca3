// The bare comparison page of the weight screen's benchmark: the same Vue, the same chart module
// and options as the app's weight curve, and the same requests (the statistics and the trend,
// drawn as the curve and its dashed trend line). Like the app's weight entry on the home tab, a
// tap on "体重" starts them (the chart module is fetched then, not with the page), and the chart
// is drawn as soon as all are there. No shell, no screen around it.
import { createApp, h, nextTick, ref } from 'vue';
import { lineChartOptions } from '../../app/src/components/line-chart/options';
import { trendOfLabels } from '../../app/src/pages/health/parts/trend-line';

const token = JSON.parse(localStorage.getItem('tvn-login') ?? '{}')?.data?.tokenId ?? '';

createApp({
  setup() {
    const host = ref();
    const open = ref(false);
    const drawn = ref(false);
    async function tap() {
      const answer = (path) =>
        fetch(`../../user/api/v1/statistics/${path}`, { headers: { access_token: token } }).then((r) =>
          r.json(),
        );
      const loading = Promise.all([
        import('../../app/src/components/line-chart/echarts'),
        answer('weight?limit=6&type=1'),
        answer('weight/trend?limit=6&type=1'),
      ]);
      open.value = true;
      await nextTick();
      const [{ createChart }, body, trend] = await loading;
      const points = Array.isArray(body?.data) ? body.data : [];
      const labels = points.map((p) => p.dates);
      const chart = createChart(host.value);
      chart.setOption(
        lineChartOptions(
          labels,
          points.map((p) => p.currentWeight),
          'kg',
          trendOfLabels(labels, trend?.data),
        ),
        { notMerge: true },
      );
      drawn.value = true;
    }
    return () =>
      open.value
        ? h('div', { class: 'line-chart' }, [
            h('div', { ref: host, style: 'height: 210px', 'data-drawn': drawn.value ? 'data' : undefined }),
          ])
        : h('button', { class: 'open', type: 'button', onClick: tap }, '体重');
  },
}).mount('#app');
