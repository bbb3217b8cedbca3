// The bare comparison page of the home tab's benchmark: the same Vue and Vant, one request for the
// same product query as the home tab's first page, the cards drawn as soon as it answers. No shell,
// no advert, no waiting.
import { createApp, h, ref } from 'vue';
import { Image as VanImage } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/image/style';

const query = new URLSearchParams({
  status: '1',
  categoryId: '1',
  page: '1',
  pageSize: '8',
  activityType: '',
  createSort: '',
  priceSort: '',
  weightSort: '',
});

createApp({
  setup() {
    const list = ref([]);
    fetch(`../../api/v1/product/query?${query}`, { headers: { access_token: '' } })
      .then((r) => r.json())
      .then((body) => (list.value = body?.data?.list ?? []));
    return () =>
      h(
        'div',
        list.value.map((item) =>
          h('div', { class: 'goods', key: item.productId }, [
            h(VanImage, { src: `../../img/${item.avatar}`, width: 160, height: 160, fit: 'cover' }),
            h('p', item.name),
            h('p', { class: 'goods__price' }, `￥${item.price}`),
          ]),
        ),
      );
  },
}).mount('#app');
