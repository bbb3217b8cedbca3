/*
 * Declares the row types Kysely checks queries against for membership levels, points accounts,
 * sign-ins, recipes and WeChat identities. The last interface ties them to their table names, and
 * `Database` extends it. Columns marked `Generated` may be left out of an insert.
 */
import type { Generated } from 'kysely';

export interface MemberLevelsTable {
  user_id: number;
  level: number;
  /**
   * A paid order adds `price_cents` / 1000 rounded down (9900 adds 9), an invited user's purchase
   * 50; `levelFor` raises the level from the sum.
   */
  growth_value: Generated<number>;
  invitations_left: Generated<number>;
  /**
   * Milliseconds. The membership runs only while this is later than the payment time; a renewal
   * then counts its months from here.
   */
  expire_time: number;
  create_time: number;
  update_time: number;
}

export interface UserAccountsTable {
  id: Generated<number>;
  user_id: number;
  integral: Generated<number>;
  create_time: number;
  update_time: number;
}

export interface IntegralLogsTable {
  id: Generated<number>;
  user_id: number;
  change: number;
  reason: string;
  created_at: number;
}

export interface SignInsTable {
  user_id: number;
  day: string;
  streak: number;
  integral: number;
  created_at: number;
}

export interface FoodRecipesTable {
  id: Generated<number>;
  plan_no: number;
  diet_type: number;
}

export interface FoodRecipeDetailsTable {
  id: Generated<number>;
  recipe_id: number;
  sort: number;
  food_name: string;
  food_img: Generated<string>;
  unit_simple: Generated<string>;
  unit: Generated<string>;
  kcal: number;
  cooking: Generated<string>;
}

export interface WechatIdentitiesTable {
  user_id: number;
  open_id: string;
  union_id: Generated<string>;
  create_time: number;
  update_time: number;
}

export interface MemberTables {
  member_levels: MemberLevelsTable;
  user_accounts: UserAccountsTable;
  integral_logs: IntegralLogsTable;
  sign_ins: SignInsTable;
  food_recipes: FoodRecipesTable;
  food_recipe_details: FoodRecipeDetailsTable;
  wechat_identities: WechatIdentitiesTable;
}
