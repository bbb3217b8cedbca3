/*
 * Gathers the route plugins of all API areas into one ordered table, so that registration can walk
 * a list instead of naming each plugin. Each entry pairs an area's name with the plugin its module
 * exports by default; nothing is registered or called while this module loads. The order of the
 * table matters, the order of the imports does not. Entries that must stay out of production carry
 * a flag and stand together at the end.
 */
import type { FastifyPluginAsync } from 'fastify';
import appConfigRoutes from './app-config.js';
import areaRoutes from './areas.js';
import authRoutes from './auth.js';
import devScaleRoutes from './dev-scale.js';
import devRoutes from './dev.js';
import fileRoutes from './file.js';
import imRoutes from './im.js';
import memberRoutes from './member.js';
import walletRoutes from './wallet.js';
import messageRoutes from './message.js';
import noticeRoutes from './notices.js';
import planSettingsRoutes from './plan-settings.js';
import planRoutes from './plan.js';
import productRoutes from './product.js';
import cartRoutes from './cart.js';
import addressRoutes from './address.js';
import statisticsRoutes from './statistics.js';
import userRoutes from './user.js';
import socialRoutes from './social.js';
import settingRoutes from './setting.js';
import contentCheckRoutes from './content-check.js';
import devShareRoutes from './dev-share.js';
import foodRoutes from './food.js';
import devDietRoutes from './dev-diet.js';
import payRoutes from './pay.js';
import devPayRoutes from './dev-pay.js';
import orderRoutes from './order.js';
import couponRoutes from './coupon.js';
import collectRoutes from './collect.js';
import trendRoutes from './trend.js';
import exportRoutes from './export.js';

/**
 * One row of the table. `devOnly` is left out for ordinary areas, so a missing flag has to be read
 * as "register everywhere"; a development helper added without it would be treated like a
 * production area.
 */
export interface AreaRoutes {
  /** The API area, as named in contract/src/. */
  area: string;
  /**
   * The plugin itself, not its result: an async function that receives the Fastify instance.
   * `imRoutes` fits although it takes options, because they default to an empty object and every
   * field in them is optional.
   */
  routes: FastifyPluginAsync;
  /** Registered in development and test only (the /__dev/ helpers, the IM relay). */
  devOnly?: boolean;
}

/**
 * Every area's route plugin, registered in this order. A new area: a plugin file in this folder
 * that serves its contract endpoints with `serve`, and one line here.
 */
export const AREAS: readonly AreaRoutes[] = [
  { area: 'auth', routes: authRoutes },
  { area: 'user', routes: userRoutes },
  { area: 'app-config', routes: appConfigRoutes },
  { area: 'file', routes: fileRoutes },
  { area: 'message', routes: messageRoutes },
  { area: 'product', routes: productRoutes },
  { area: 'cart', routes: cartRoutes },
  { area: 'address', routes: addressRoutes },
  { area: 'member', routes: memberRoutes },
  { area: 'wallet', routes: walletRoutes },
  { area: 'plan', routes: planRoutes },
  { area: 'areas', routes: areaRoutes },
  { area: 'plan-settings', routes: planSettingsRoutes },
  { area: 'statistics', routes: statisticsRoutes },
  { area: 'social', routes: socialRoutes },
  { area: 'notices', routes: noticeRoutes },
  { area: 'content-check', routes: contentCheckRoutes },
  { area: 'food', routes: foodRoutes },
  { area: 'setting', routes: settingRoutes },
  { area: 'pay', routes: payRoutes },
  { area: 'order', routes: orderRoutes },
  { area: 'coupon', routes: couponRoutes },
  { area: 'collect', routes: collectRoutes },
  { area: 'trend', routes: trendRoutes },
  { area: 'export', routes: exportRoutes },
  { area: 'dev', routes: devRoutes, devOnly: true },
  { area: 'dev-pay', routes: devPayRoutes, devOnly: true },
  { area: 'dev-share', routes: devShareRoutes, devOnly: true },
  { area: 'dev-scale', routes: devScaleRoutes, devOnly: true },
  { area: 'dev-diet', routes: devDietRoutes, devOnly: true },
  // The IM relay: the development counterpart of the hosted IM service.
  { area: 'im', routes: imRoutes, devOnly: true },
];
