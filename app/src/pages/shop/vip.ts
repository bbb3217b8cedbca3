/** The membership purchase screen's rules: the level bought, its article and its button. */
import type { ScreenQuery } from '@/core/navigation/routes';

/** The level to buy as the path gives it ("1", "9"), or 1 when the path has none. */
export function vipTypeOf(query: ScreenQuery): string | number {
  return query.type === undefined || query.type === '' ? 1 : query.type;
}

/** The article describing the level: "vip_1" for level 1, "vip_9" otherwise. */
export const articleKey = (type: string | number): string => (String(type) === '1' ? 'vip_1' : 'vip_9');

/** The purchase button's text; none for a level that is not sold. */
export function buyText(type: string | number, price: string | undefined): string | undefined {
  const level = String(type);
  if (level !== '1' && level !== '9') return undefined;
  return `立即以${price ?? ''}元开通12个月LV${level}`;
}

export const MSG_AGREE_FIRST = '请先阅读阅读并同意《会员规则》';
export const MSG_BUSY = '请勿重复操作!';
/** Time between the server's "no delivery address" message and opening the address list. */
export const ADDRESS_DELAY_MS = 1000;
