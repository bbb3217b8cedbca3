/** A fake of the WeChat adapter: the test sets what the phone offers and how authorisation ends. */
import {
  WEIXIN,
  WechatError,
  type MiniProgramLaunch,
  type WechatAdapter,
  type WechatIdentity,
} from '@/platform/wechat/definitions';

export interface FakeWechat {
  adapter: WechatAdapter;
  /** Providers the phone offers (default: "weixin"). */
  providers: string[];
  /** The identity an authorisation yields; `refuse` makes it fail instead. */
  identity: WechatIdentity;
  refuse: boolean;
  /** Authorisations asked for so far. */
  authorizations: number;
  /** Mini-programs opened so far. */
  miniPrograms: MiniProgramLaunch[];
}

export function createFakeWechat(): FakeWechat {
  const fake: FakeWechat = {
    providers: [WEIXIN],
    identity: { accessToken: 'wx-access-test', openId: 'wx-open-test', unionId: 'wx-union-test' },
    refuse: false,
    authorizations: 0,
    miniPrograms: [],
    adapter: {
      providers: async () => [...fake.providers],
      authorize: async () => {
        fake.authorizations++;
        if (fake.refuse) throw new WechatError('fake: the user refused');
        return { ...fake.identity };
      },
      openMiniProgram: async (program) => void fake.miniPrograms.push(program),
    },
  };
  return fake;
}
