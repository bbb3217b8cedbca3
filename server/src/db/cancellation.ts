import { sql, type RawBuilder } from 'kysely';
import { SocialStore } from './social.js';
import type { Conn, Dialect } from './types.js';

/**
 * What cancelling an account does with each table that holds something of the person, in one
 * place. Every row listed under DELETED goes; KEPT names what bookkeeping needs and what of it
 * is blanked. The community goes first through `SocialStore.removeMember`, which also puts the
 * counts it moved on other users' posts and profiles right. A table that stores something of a
 * user gets a line here (and the cancellation test a row).
 */
export const DELETED: readonly { table: string; column: string; what: string }[] = [
  { table: 'sessions', column: 'user_id', what: 'sign-in sessions' },
  { table: 'user_settings', column: 'user_id', what: 'notification switches, youth mode' },
  { table: 'feedbacks', column: 'user_id', what: 'feedback sent' },
  { table: 'weight_logs', column: 'user_id', what: 'weights' },
  { table: 'girths', column: 'user_id', what: 'bust, waist and hip measurements' },
  { table: 'food_plans', column: 'user_id', what: 'diet diary' },
  { table: 'exercise_logs', column: 'user_id', what: 'exercise diary' },
  { table: 'foods', column: 'owner_id', what: 'custom foods' },
  { table: 'exercise_kinds', column: 'owner_id', what: 'custom exercises' },
  { table: 'sign_ins', column: 'user_id', what: 'daily sign-ins' },
  { table: 'integral_logs', column: 'user_id', what: 'points history' },
  { table: 'user_accounts', column: 'user_id', what: 'points' },
  { table: 'member_levels', column: 'user_id', what: 'membership level' },
  { table: 'wechat_identities', column: 'user_id', what: 'the bound WeChat identity' },
  { table: 'social_reports', column: 'reporter_id', what: 'reports the user filed' },
  { table: 'social_reports', column: 'reported_user_id', what: 'reports about their (deleted) posts' },
  { table: 'push_messages', column: 'receiver_id', what: 'pushes received' },
  { table: 'system_notices', column: 'user_id', what: 'notices addressed to the user' },
  { table: 'cart_lines', column: 'user_id', what: 'the cart' },
  { table: 'product_collections', column: 'user_id', what: 'collected products' },
  { table: 'user_addresses', column: 'user_id', what: 'delivery addresses' },
  { table: 'order_comments', column: 'user_id', what: 'evaluations' },
  { table: 'dietitian_assignments', column: 'user_id', what: 'the personal dietitian' },
];

/**
 * Kept for bookkeeping (trade and tax records must outlive the account), tied to the emptied
 * account row, with what named or reached the person blanked: orders with their lines and
 * amounts (the delivery address emptied), refunds (amounts kept, the user's reason and pictures
 * emptied), membership orders (the gift address emptied), payments and their refunds (amounts,
 * times, the provider's ids), the wallet ledger and cash-outs (the WeChat open id emptied),
 * coupons an order used, and the row itself (id, balance, inviter, cancellation time). Pushes the
 * user sent keep no sender.
 */
export const KEPT: readonly {
  table: string;
  blanked: Record<string, string>;
  /** The rows of the user. */
  where: (userId: number) => RawBuilder<unknown>;
}[] = [
  {
    table: 'order_addresses',
    blanked: { name: '', mobile: '', province: '', city: '', area: '', address: '' },
    where: (id) => sql`order_id IN (SELECT id FROM orders WHERE user_id = ${id})`,
  },
  { table: 'order_refunds', blanked: { reason: '', images: '[]' }, where: (id) => sql`user_id = ${id}` },
  { table: 'vip_orders', blanked: { address: '{}' }, where: (id) => sql`user_id = ${id}` },
  { table: 'cash_outs', blanked: { open_id: '' }, where: (id) => sql`user_id = ${id}` },
];

/** The account row once cancelled: nothing that names or reaches the person. */
function emptiedAccount(id: number, now: number) {
  return {
    // Lower case: typed invitation codes are read in upper case, so this one never matches.
    mobile: `cancelled-${id}`,
    member_code: `cancelled-${id}`,
    password_hash: null,
    nickname: '',
    avatar: '',
    sex: null,
    birth: null,
    province: null,
    city: null,
    district: null,
    init_height: null,
    init_weight: null,
    current_weight: null,
    plan_weight: null,
    max_weight: null,
    min_weight: null,
    bust: null,
    waist: null,
    hipline: null,
    fat_weight: null,
    fat_free_weight: null,
    protein: null,
    skeletal_muscle_rate: null,
    skeletal_muscle_weight: null,
    visceral_fat: null,
    type: null,
    cycle: null,
    week_unit: null,
    plan_start_date: null,
    question_status: 0,
    vip: 0,
    social_count: 0,
    collect_count: 0,
    fans_count: 0,
    reg_id: '',
    client_type: null,
    cancelled_at: now,
    update_time: now,
  };
}

/**
 * Removes an account's personal data (see DELETED and KEPT). Runs inside the caller's
 * transaction; returns the picture references the user uploaded, whose files the caller deletes
 * once the transaction has committed.
 */
export async function cancelAccount(
  trx: Conn,
  dialect: Dialect,
  user: { id: number; mobile: string },
  now: number,
): Promise<string[]> {
  await new SocialStore(trx, dialect).removeMember(user.id);
  const im = await trx.selectFrom('im_accounts').select('username').where('user_id', '=', user.id).execute();
  if (im.length > 0) {
    const names = im.map((a) => a.username);
    // Other users' block lists name the account; its own messages and block list go with it.
    await trx.deleteFrom('im_blocks').where('blocked', 'in', names).execute();
    await trx
      .deleteFrom('im_messages')
      .where((eb) => eb.or([eb('sender', 'in', names), eb('receiver', 'in', names)]))
      .execute();
    await trx.deleteFrom('im_blocks').where('owner', 'in', names).execute();
    await trx.deleteFrom('im_accounts').where('user_id', '=', user.id).execute();
  }
  for (const { table, blanked, where } of KEPT) {
    const set = sql.join(
      Object.entries(blanked).map(([column, value]) => sql`${sql.ref(column)} = ${value}`),
    );
    await sql`UPDATE ${sql.table(table)} SET ${set} WHERE ${where(user.id)}`.execute(trx);
  }
  for (const { table, column } of DELETED) {
    await sql`DELETE FROM ${sql.table(table)} WHERE ${sql.ref(column)} = ${user.id}`.execute(trx);
  }
  // Coupons: the unused go; one that an order used stays with that order.
  await trx
    .deleteFrom('user_coupons')
    .where('user_id', '=', user.id)
    .where(
      'id',
      'not in',
      trx
        .selectFrom('orders')
        .select('user_coupon_id')
        .where('user_coupon_id', 'is not', null)
        .where('user_id', '=', user.id)
        .$narrowType<{ user_coupon_id: number }>(),
    )
    .execute();
  await trx.updateTable('push_messages').set({ sender_id: null }).where('sender_id', '=', user.id).execute();
  await trx.deleteFrom('sms_codes').where('mobile', '=', user.mobile).execute();
  const uploads = await trx.selectFrom('uploads').select('ref').where('user_id', '=', user.id).execute();
  await trx.deleteFrom('uploads').where('user_id', '=', user.id).execute();
  await trx.updateTable('users').set(emptiedAccount(user.id, now)).where('id', '=', user.id).execute();
  return uploads.map((u) => u.ref);
}
