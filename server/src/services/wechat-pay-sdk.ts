import { createRequire } from 'node:module';
import type * as Sdk from 'wechatpay-axios-plugin';

const load = createRequire(import.meta.url);
let sdk: typeof Sdk | undefined;

/**
 * The WeChat Pay SDK (wechatpay-axios-plugin, which brings axios along), loaded with the first
 * payment work instead of at start: it took about 0.1 s and 20 MB of every server, most of which
 * never pay (production without merchant settings refuses payments).
 */
export function wechatPaySdk(): typeof Sdk {
  return (sdk ??= load('wechatpay-axios-plugin') as typeof Sdk);
}
