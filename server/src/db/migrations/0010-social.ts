/*
 * Creates the community's tables from the outside in: posts hang on users, and replies, likes,
 * collections and events hang on posts. Deleting a post therefore removes everything attached to
 * it by cascade, and deleting a user removes what they wrote, marked, followed or reported.
 * Reports are the exception on the post side, and banners depend on no other table. The counters
 * on a post are plain columns that the schema doesn't maintain, so the code that writes the rows
 * must keep them in step.
 */
import type { Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/**
 * The community: posts, replies, likes, collections ("up"), follows, reports, the events the
 * notice screens list, and banners.
 *
 * Indexes follow the queries: the feed pages by id (newest first) over all posts, over one
 * author's posts (`social_posts_user`) or over the authors a user follows (`social_follows`
 * primary key, then `social_posts_user`); each card's like and collection marks are one
 * primary-key lookup (post, user).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // reply_count, up_count and like_count repeat what could be counted in social_replies,
  // social_ups and social_likes. No trigger updates them, and a cascade removes rows without
  // touching them, so each insert or delete has to change the counter too.
  await withId(db, db.schema.createTable('social_posts'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', T.text, (c) => c.notNull())
    .addColumn('content_ext', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('reply_count', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('up_count', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('like_count', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', T.time, (c) => c.notNull())
    .execute();
  // With id as the second column, an author's next page is a range read: after post 500 it
  // continues at the ids below 500.
  await db.schema.createIndex('social_posts_user').on('social_posts').columns(['user_id', 'id']).execute();

  await withId(db, db.schema.createTable('social_replies'))
    .addColumn('post_id', T.int, (c) => c.notNull().references('social_posts.id').onDelete('cascade'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', T.text, (c) => c.notNull())
    .addColumn('created_at', T.time, (c) => c.notNull())
    .execute();
  // Reads one post's replies in id order, and serves the cascade when that post is deleted.
  await db.schema
    .createIndex('social_replies_post')
    .on('social_replies')
    .columns(['post_id', 'id'])
    .execute();
  // The same by author, for a user's own replies and for the cascade from users.
  await db.schema
    .createIndex('social_replies_user')
    .on('social_replies')
    .columns(['user_id', 'id'])
    .execute();

  // Likes and collections have the same shape, so one loop creates both tables and derives the
  // constraint and index names from the table name.
  for (const table of ['social_likes', 'social_ups']) {
    // The key (post_id, user_id) allows one mark per user and post: a second like by the same user
    // conflicts instead of adding a row.
    await db.schema
      .createTable(table)
      .addColumn('post_id', T.int, (c) => c.notNull().references('social_posts.id').onDelete('cascade'))
      .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', T.time, (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['post_id', 'user_id'])
      .execute();
    // The primary key leads with post_id and can't list one user's marks; this index does, in time
    // order.
    await db.schema.createIndex(`${table}_user`).on(table).columns(['user_id', 'created_at']).execute();
  }

  // A row has a direction: (3, 8) means that user 3 follows user 8. Two users who follow each
  // other have two rows.
  await db.schema
    .createTable('social_follows')
    .addColumn('follower_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('followee_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', T.time, (c) => c.notNull())
    .addPrimaryKeyConstraint('social_follows_pk', ['follower_id', 'followee_id'])
    .execute();
  // The primary key also finds a follower's rows, but ordered by followee; this one gives them by
  // time.
  await db.schema
    .createIndex('social_follows_follower')
    .on('social_follows')
    .columns(['follower_id', 'created_at'])
    .execute();
  // The opposite direction: a user's followers by time, and the rows to remove when the followed
  // user is deleted.
  await db.schema
    .createIndex('social_follows_followee')
    .on('social_follows')
    .columns(['followee_id', 'created_at'])
    .execute();

  // Reports keep the ids without a reference: the post or reply may be deleted afterwards, and
  // the report (with the text it was about) stays for the operators.
  await withId(db, db.schema.createTable('social_reports'))
    .addColumn('reporter_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('post_id', T.int)
    .addColumn('reply_id', T.int)
    .addColumn('reason', T.text, (c) => c.notNull())
    .addColumn('detail', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('reported_content', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('reported_content_ext', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('reported_user_id', T.int)
    .addColumn('created_at', T.time, (c) => c.notNull())
    .addColumn('handled_at', T.time)
    .execute();
  await db.schema.createIndex('social_reports_created').on('social_reports').column('created_at').execute();

  // user_id is whose notices the event belongs to, actor_id the user who caused it. post_id and
  // reply_id may be null, as not every event needs both, and seen_at stays null until the event is
  // marked as seen.
  await withId(db, db.schema.createTable('social_events'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', T.int, (c) => c.notNull())
    .addColumn('actor_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('post_id', T.int, (c) => c.references('social_posts.id').onDelete('cascade'))
    .addColumn('reply_id', T.int, (c) => c.references('social_replies.id').onDelete('cascade'))
    .addColumn('created_at', T.time, (c) => c.notNull())
    .addColumn('seen_at', T.time)
    .execute();
  // Serves the list of one user's events of one type in id order.
  await db.schema
    .createIndex('social_events_user')
    .on('social_events')
    .columns(['user_id', 'type', 'id'])
    .execute();
  // This index and the next two serve the cascades. Without them, each deleted post, user or reply
  // would mean a scan of all events.
  await db.schema.createIndex('social_events_post').on('social_events').column('post_id').execute();
  await db.schema.createIndex('social_events_actor').on('social_events').column('actor_id').execute();
  // Deleting a post with 40 replies also deletes those replies, which makes 40 lookups by reply_id
  // here.
  await db.schema.createIndex('social_events_reply').on('social_events').column('reply_id').execute();

  await withId(db, db.schema.createTable('banners'))
    .addColumn('type', T.int, (c) => c.notNull())
    .addColumn('url', T.text, (c) => c.notNull())
    .addColumn('param', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('sort', T.int, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('banners_type').on('banners').columns(['type', 'sort']).execute();
}
