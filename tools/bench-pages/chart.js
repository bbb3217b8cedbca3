// The bare comparison page of the weight screen's benchmark: the same Vue, the same chart module
// and options as the app's weight curve, and the same statistics request. Like the app's weight
// entry on the home tab, a tap on "体重" starts both (the chart module is fetched then, not with
// the page), and the chart is drawn as soon as both are there. No shell, no screen around it.
import { createApp, h, nextTick, ref } from 'vue';
import { lineChartOptions } from '../../app/src/components/line-chart/options';

const token = JSON.parse(localStorage.getItem('tvn-login') ?? '{}')?.data?.tokenId ?? '';

createApp({
  setup() {
    const host = ref();
    const open = ref(false);
    const drawn = ref(false);
    async function tap() {
      const loading = Promise.all([
        import('../../app/src/components/line-chart/echarts'),
        fetch('../../user/api/v1/statistics/weight?limit=6&type=1', {
          headers: { access_token: token },
        }).then((r) => r.json()),
      ]);
      open.value = true;
      await nextTick();
      const [{ createChart }, body] = await loading;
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
    }
    return () =>
      open.value
        ? h('div', { class: 'line-chart' }, [
            h('div', { ref: host, style: 'height: 210px', 'data-drawn': drawn.value ? 'data' : undefined }),
          ])
        : h('button', { class: 'open', type: 'button', onClick: tap }, '体重');
  },
}).mount('#app');
