/**
 * Sharing on the phone: the mini-program card goes to a WeChat chat through the OpenSDK, over the
 * same plugin as the WeChat sign-in (@capgo/capacitor-wechat). The plugin loads the picture from
 * `imageUrl` and makes the card's thumbnail from it. The WeChat app id is registered on first use.
 */
import { CapacitorWechat, type WechatShareOptions } from '@capgo/capacitor-wechat';
import { wechatInitializer } from '../wechat/native';
import { ShareError, type ShareAdapter, type ShareCard } from './definitions';

/** The plugin's scene numbers: 0 = a chat (session), 1 = moments, 2 = favourites. */
const SCENE_SESSION = 0;

export interface NativeShareDeps {
  appId: string;
  universalLink?: string;
}

/** The plugin's share options for a card. */
export function nativeShareOptions(card: ShareCard): WechatShareOptions {
  return {
    scene: SCENE_SESSION,
    type: 'miniprogram',
    title: card.title,
    description: card.summary,
    imageUrl: card.imageUrl,
    miniProgramUsername: card.miniProgram.id,
    miniProgramPath: card.miniProgram.path,
    miniProgramType: card.miniProgram.type,
    miniProgramWebPageUrl: card.miniProgram.webUrl,
  };
}

export function createNativeShare(deps: NativeShareDeps): ShareAdapter {
  const ready = wechatInitializer(deps);

  return {
    async share(card) {
      try {
        await ready();
        const { installed } = await CapacitorWechat.isInstalled();
        if (!installed) throw new ShareError('WeChat is not installed');
        await CapacitorWechat.share(nativeShareOptions(card));
      } catch (error) {
        if (error instanceof ShareError) throw error;
        throw new ShareError(`WeChat share failed: ${(error as Error)?.message ?? String(error)}`);
      }
    },
  };
}
