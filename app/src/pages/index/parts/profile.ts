/**
 * The WeChat profile authorisation of the home tab's profile sheet (loaded with the sheet, which
 * the screen draws once its first products are shown or the sheet is opened).
 */
import { member } from '@tavuno/contract';
import { $base, platform, request } from '@/core';
import { WEIXIN } from '@/platform/wechat/definitions';

export const MSG_WX_OK = '设置个人信息成功!';
export const MSG_WX_FAILED = 'App获取微信用户信息失败!';

/**
 * Takes avatar and nickname from WeChat: authorise, then hand the identity to the server. Resolves
 * true when the server took it; false when WeChat is not offered or failed (toast). The server's
 * call rejects with its ApiFailure (run it under useAction: a refusal was toasted by the API
 * client, no answer is told with "网络连接失败，请稍后重试").
 */
export async function takeWechatProfile(): Promise<boolean> {
  let providers: string[];
  try {
    providers = await platform.wechat.providers();
  } catch {
    return false;
  }
  if (!providers.includes(WEIXIN)) return false;
  let identity;
  try {
    identity = await platform.wechat.authorize();
  } catch {
    $base.msg(MSG_WX_FAILED);
    return false;
  }
  await request.call(member.wxAuth, {
    accessToken: identity.accessToken,
    openId: identity.openId,
    unionId: identity.unionId,
  });
  $base.msg(MSG_WX_OK);
  return true;
}
