// The bare comparison page of the mine tab's benchmark: the same Vue and Vant, the stored session's
// one request for the user record, and the header (avatar and nickname) drawn as soon as it
// answers. No shell, no switches, no membership level, no IM.
import { createApp, h, ref } from 'vue';
import { Image as VanImage } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/image/style';

const login = JSON.parse(localStorage.getItem('tvn-login') ?? '{}')?.data ?? {};

createApp({
  setup() {
    const user = ref();
    fetch('../../user/api/v1/info/currentUserInfo', { headers: { access_token: login.tokenId ?? '' } })
      .then((r) => r.json())
      .then((body) => (user.value = body?.data));
    return () =>
      user.value
        ? h('header', { class: 'mine__head' }, [
            h(VanImage, {
              src: `../../img/${user.value.avatar || 'user-avatar.png'}`,
              width: 64,
              height: 64,
              round: true,
            }),
            h('p', { class: 'mine__nickname' }, user.value.nickname || '你的昵称'),
          ])
        : h('header', { class: 'mine__head' });
  },
}).mount('#app');
