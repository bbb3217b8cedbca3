// The bare comparison server of the server benchmarks (tools/bench-server.ts): a plain Fastify
// server that answers the product list and the weight statistics from the same database as the
// app's server, with the statements it needs prepared once (the faster form on each database),
// and nothing else (no hooks, no validation, no envelope logic). Plain JavaScript, so that its own process starts as fast as Node
// allows. Used in the bench's process, or alone as a process of its own (start and memory figures):
//   PORT=… BENCH_BARE_SQLITE=<file> | BENCH_BARE_POSTGRES=<url> [BENCH_BARE_SCHEMA=…]
//   BENCH_LIST_COLUMNS=id,name,… node tools/bench-bare.mjs
import { createHash } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';

/** The database, through statements prepared once per text: `?` marks, rows as plain objects. */
export function openSql({ sqliteFile, postgresUrl, schema }) {
  if (postgresUrl) {
    pg.types.setTypeParser(20, Number);
    const pool = new pg.Pool({
      connectionString: postgresUrl,
      max: 10,
      ...(schema && { options: `-c search_path=${schema}` }),
    });
    const names = new Map();
    const toPg = (sql) => {
      let n = 0;
      return sql.replace(/\?/g, () => `$${++n}`);
    };
    const config = (sql, values) => {
      let name = names.get(sql);
      if (!name) names.set(sql, (name = `bare_${names.size + 1}`));
      return { name, text: toPg(sql), values };
    };
    return {
      dialect: 'postgres',
      all: async (sql, params) => (await pool.query(config(sql, params))).rows,
      run: async (sql, params) => void (await pool.query(config(sql, params))),
      close: () => pool.end(),
    };
  }
  const db = new Database(sqliteFile);
  db.pragma('busy_timeout = 5000');
  const cache = new Map();
  const prepared = (sql) => {
    let statement = cache.get(sql);
    if (!statement) cache.set(sql, (statement = db.prepare(sql)));
    return statement;
  };
  return {
    dialect: 'sqlite',
    all: async (sql, params) => prepared(sql).all(...params),
    run: async (sql, params) => void prepared(sql).run(...params),
    close: async () => void db.close(),
  };
}

const formatTime = (ms) => new Date(Number(ms) + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

/** The first day of a day's period (1 day, 2 week from Monday, 3 month, 4 year), in SQL. */
function periodStartSql(type, dialect) {
  if (type === 1) return 'points.log_date';
  if (type === 2)
    return dialect === 'sqlite'
      ? "date(points.log_date, '-6 days', 'weekday 1')"
      : "to_char(date_trunc('week', (points.log_date)::date), 'YYYY-MM-DD')";
  if (type === 3) return "substr(points.log_date, 1, 7) || '-01'";
  return "substr(points.log_date, 1, 4) || '-01-01'";
}

/** The axis label of a day's period. */
function periodLabel(day, type) {
  if (type === 1) return day.slice(5);
  if (type === 2) {
    const [y, m, d] = day.split('-').map(Number);
    const date = new Date(Date.UTC(y, m - 1, d));
    const monday = new Date(date.getTime() - ((date.getUTCDay() + 6) % 7) * 86_400_000);
    const sunday = new Date(monday.getTime() + 6 * 86_400_000);
    return `${monday.toISOString().slice(5, 10)}~${sunday.toISOString().slice(5, 10)}`;
  }
  if (type === 3) return day.slice(0, 7);
  return day.slice(0, 4);
}

/** The product list, the weight curve and the weight calendar on `app`, read through `sql`. */
export function bareRoutes(app, sql, listColumns) {
  const columns = listColumns.map((c) => `p.${c}`).join(', ');
  const where = `p.del_tf = 0 AND p.status = ? AND EXISTS (SELECT 1 FROM product_category_links l
      WHERE l.product_id = p.id AND l.category_id = ?)`;
  app.get('/api/v1/product/query', async (request) => {
    const q = request.query;
    const page = Number(q.page);
    const size = Number(q.pageSize);
    const args = [Number(q.status), Number(q.categoryId)];
    const pageArgs = [...args, size, (page - 1) * size];
    const order = 'ORDER BY p.create_time DESC, p.id DESC LIMIT ? OFFSET ?';
    const counting = `SELECT COUNT(*) AS n FROM products p WHERE ${where}`;
    // The faster form on each database (measured side by side): on PostgreSQL the page carries
    // the count of all matches (one reading; a page past the end counts apart), on SQLite the
    // count and the page are two statements.
    let rows;
    let countRow;
    if (sql.dialect === 'postgres') {
      rows = await sql.all(
        `SELECT ${columns}, COUNT(*) OVER () AS total_count FROM products p WHERE ${where} ${order}`,
        pageArgs,
      );
      [countRow] = rows.length ? [{ n: rows[0].total_count }] : await sql.all(counting, args);
    } else {
      [countRow] = await sql.all(counting, args);
      rows = await sql.all(`SELECT ${columns} FROM products p WHERE ${where} ${order}`, pageArgs);
    }
    const list = rows.map((r) => ({
      productId: r.id,
      name: r.name,
      simple: r.simple,
      price: (Number(r.price_cents) / 100).toFixed(2),
      originalPrice: (Number(r.original_price_cents) / 100).toFixed(2),
      avatar: r.avatar,
      banners: JSON.parse(String(r.banners)),
      saleNum: r.sale_num,
      stock: r.stock,
      browseNum: r.browse_num,
      collectNum: r.collect_num,
      powerNum: r.power_num,
      integral: r.integral,
      activityType: r.activity_type,
      categoryId: r.category_id,
      status: r.status,
      type: r.type,
      delTf: r.del_tf,
      createTime: formatTime(Number(r.create_time)),
      updateTime: formatTime(Number(r.update_time)),
    }));
    const count = Number(countRow.n);
    return { code: 200, msg: '操作成功', data: { list, count, total: count } };
  });

  // The signed-in user: one lookup of the token's SHA-256, as any server with sessions does.
  const userOf = async (request) => {
    const token = request.headers.access_token;
    if (typeof token !== 'string' || !token) return undefined;
    const hash = createHash('sha256').update(token, 'utf8').digest('hex');
    const [row] = await sql.all(
      'SELECT s.user_id AS id FROM sessions s WHERE s.token_hash = ? AND s.expires_at > ?',
      [hash, Date.now()],
    );
    return row?.id;
  };
  // The latest weighing of each of the last `limit` periods, newest first: one index seek per period.
  const walk = (type, dialect) => `
    WITH RECURSIVE points (n, log_date, weight) AS (
      SELECT 1, w.log_date, w.weight FROM weight_logs w WHERE w.id = (
        SELECT id FROM weight_logs WHERE user_id = ? AND log_date <= ? AND log_date >= ?
        ORDER BY log_date DESC, created_at DESC, id DESC LIMIT 1)
      UNION ALL
      SELECT points.n + 1, w.log_date, w.weight FROM points JOIN weight_logs w ON w.id = (
        SELECT id FROM weight_logs WHERE user_id = ? AND log_date < ${periodStartSql(type, dialect)} AND log_date >= ?
        ORDER BY log_date DESC, created_at DESC, id DESC LIMIT 1)
      WHERE points.n < ?
    )
    SELECT log_date, weight FROM points ORDER BY n`;
  const denied = { code: 1009003, msg: '请先登录', data: null };
  app.get('/user/api/v1/statistics/weight', async (request) => {
    const user = await userOf(request);
    if (user === undefined) return denied;
    const type = Number(request.query.type);
    const limit = Number(request.query.limit);
    const rows = await sql.all(walk(type, sql.dialect), [user, '9999-12-31', '', user, '', limit]);
    const data = rows
      .reverse()
      .map((r) => ({ dates: periodLabel(r.log_date, type), currentWeight: r.weight }));
    return { code: 200, msg: '操作成功', data };
  });
  app.get('/user/api/v1/statistics/date/weight', async (request) => {
    const user = await userOf(request);
    if (user === undefined) return denied;
    const prefix = `${request.query.year}-${String(request.query.month).padStart(2, '0')}-`;
    const from = `${prefix}01`;
    const rows = await sql.all(walk(1, sql.dialect), [user, `${prefix}31`, from, user, from, 31]);
    const data = rows.reverse().map((r) => ({ day: Number(r.log_date.slice(8)), weight: r.weight }));
    return { code: 200, msg: '操作成功', data };
  });
}

// Alone: a process of its own that says when it listens.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const sql = openSql({
    sqliteFile: process.env.BENCH_BARE_SQLITE,
    postgresUrl: process.env.BENCH_BARE_POSTGRES,
    schema: process.env.BENCH_BARE_SCHEMA,
  });
  const app = Fastify({ logger: false });
  bareRoutes(app, sql, (process.env.BENCH_LIST_COLUMNS ?? '').split(','));
  await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
  console.log(`bare server listening on ${app.server.address().port}`);
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.once(signal, () => void app.close().then(() => sql.close().then(() => process.exit(0))));
}
