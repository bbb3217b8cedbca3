/*
 * Builds the diary's tables with parents before children, because each foreign key needs its
 * target to exist: foods comes before its grams, ingredients and diary entries, and exercise_kinds
 * before exercise_logs. The users table must already be there. Each statement is awaited before
 * the next, so a failure stops the run at that point. The reference foods and exercises go in
 * last, through the same connection, when every table they need has been created.
 */
import { sql, type Kysely } from 'kysely';
import { insertReferenceDiet } from '../diet-reference.js';
import type { Conn } from '../types.js';
import { T, withId } from './helpers.js';

/**
 * The diet diary: foods (with the composition table's foods and dishes, which every database
 * needs, production included), their search index, dish ingredients, diary entries, exercise kinds (with the
 * Compendium's) and the exercise diary.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A null owner_id marks a food of the composition table; a user's own food carries the user's id
  // and goes when the user is deleted. Only kcal is required among the nutrients: protein, fat,
  // carbohydrate and fibre may be null, which keeps "not known" apart from 0.
  await withId(db, db.schema.createTable('foods'))
    .addColumn('owner_id', T.int, (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('name', T.text, (c) => c.notNull())
    .addColumn('search_text', T.text, (c) => c.notNull())
    .addColumn('type_id', T.int, (c) => c.notNull())
    .addColumn('avatar', T.text, (c) => c.notNull())
    .addColumn('unit', T.text, (c) => c.notNull())
    .addColumn('base_num', T.text, (c) => c.notNull())
    .addColumn('kcal', T.real, (c) => c.notNull().check(sql`kcal >= 0`))
    .addColumn('protein', T.real)
    .addColumn('fat', T.real)
    .addColumn('carbohydrate', T.real)
    .addColumn('fibre', T.real)
    .addColumn('del_tf', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .execute();
  // The food query walks this index in energy order and stops after a page.
  await db.schema.createIndex('foods_kcal').on('foods').columns(['kcal', 'id']).execute();
  // Lets the cascade from users find a deleted user's foods without scanning the whole table.
  await db.schema.createIndex('foods_owner').on('foods').columns(['owner_id']).execute();

  // The search index: a food's grams, looked up by gram and owner, in energy order.
  await db.schema
    .createTable('food_grams')
    .addColumn('gram', T.text, (c) => c.notNull())
    .addColumn('owner_key', T.int, (c) => c.notNull())
    .addColumn('kcal', T.real, (c) => c.notNull())
    .addColumn('food_id', T.int, (c) => c.notNull().references('foods.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('food_grams_pk', ['gram', 'owner_key', 'kcal', 'food_id'])
    .execute();
  // The primary key starts with gram, so it can't find rows by food alone. This index does, for
  // the cascade when a food is deleted.
  await db.schema.createIndex('food_grams_food').on('food_grams').columns(['food_id']).execute();

  // The key (food_id, sort) gives each position in a dish to one ingredient and reads them back in
  // order. An ingredient is plain text with its grams, not a reference to another food.
  await db.schema
    .createTable('food_ingredients')
    .addColumn('food_id', T.int, (c) => c.notNull().references('foods.id').onDelete('cascade'))
    .addColumn('sort', T.int, (c) => c.notNull())
    .addColumn('name', T.text, (c) => c.notNull())
    .addColumn('grams', T.real, (c) => c.notNull())
    .addPrimaryKeyConstraint('food_ingredients_pk', ['food_id', 'sort'])
    .execute();

  // Each entry holds its own kcal and nutrients, so a later change to the food leaves past days as
  // they were. The three nutrients are NOT NULL here but nullable in foods, so a writer must turn
  // a null into a number first. num is a real: 0.5 passes, 0 is refused.
  await withId(db, db.schema.createTable('food_plans'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('food_id', T.int, (c) => c.notNull().references('foods.id').onDelete('cascade'))
    .addColumn('day', T.text, (c) => c.notNull())
    .addColumn('meal', T.int, (c) => c.notNull().check(sql`meal BETWEEN 1 AND 4`))
    .addColumn('num', T.real, (c) => c.notNull().check(sql`num > 0`))
    .addColumn('kcal', T.real, (c) => c.notNull())
    .addColumn('protein', T.real, (c) => c.notNull())
    .addColumn('fat', T.real, (c) => c.notNull())
    .addColumn('carbohydrate', T.real, (c) => c.notNull())
    .addColumn('create_time', T.time, (c) => c.notNull())
    .execute();
  // The user comes first, so one user's day is a single index range.
  await db.schema.createIndex('food_plans_user_day').on('food_plans').columns(['user_id', 'day']).execute();

  // met and kcal may both be null, so code that reads a kind has to handle either one missing.
  // minutes is above zero, which makes it usable as a divisor.
  await withId(db, db.schema.createTable('exercise_kinds'))
    .addColumn('owner_id', T.int, (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('name', T.text, (c) => c.notNull())
    .addColumn('met', T.real)
    .addColumn('minutes', T.int, (c) => c.notNull().check(sql`minutes > 0`))
    .addColumn('kcal', T.real)
    .addColumn('picture', T.text, (c) => c.notNull())
    .addColumn('sort', T.int, (c) => c.notNull())
    .addColumn('create_time', T.time, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('exercise_kinds_owner').on('exercise_kinds').columns(['owner_id']).execute();

  // num is a whole number here, unlike in food_plans, and kcal is again stored with the entry.
  await withId(db, db.schema.createTable('exercise_logs'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind_id', T.int, (c) => c.notNull().references('exercise_kinds.id').onDelete('cascade'))
    .addColumn('day', T.text, (c) => c.notNull())
    .addColumn('num', T.int, (c) => c.notNull().check(sql`num > 0`))
    .addColumn('kcal', T.real, (c) => c.notNull())
    .addColumn('create_time', T.time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('exercise_logs_user_day')
    .on('exercise_logs')
    .columns(['user_id', 'day'])
    .execute();

  // The migration's handle is untyped; these tables are the ones just created.
  await insertReferenceDiet(db as unknown as Conn, Date.now());
}
