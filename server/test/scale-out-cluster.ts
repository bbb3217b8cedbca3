/**
 * A scaled-out deployment on this machine, for the scale-out test and its benchmark
 * (tools/bench-scale-out.ts): a throw-away PostgreSQL cluster, server instances as processes of
 * their own on it, S3-compatible object storage for their uploads (s3rver) and HAProxy in front.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import { SERVER_DIR } from '../src/paths.js';

const asRoot = process.getuid?.() === 0;

/** The newest PostgreSQL binaries of the machine (Debian's layout), or undefined. */
export function postgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length ? join(root, versions.at(-1)!, 'bin') : undefined;
}

export function haproxyBin(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v haproxy'], { encoding: 'utf8' }).stdout.trim();
  return found || undefined;
}

/** What the scale-out run needs and this machine lacks (empty when it can run). */
export function missingTools(): string[] {
  return [...(postgresBin() ? [] : ['PostgreSQL (initdb)']), ...(haproxyBin() ? [] : ['HAProxy'])];
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function run(command: string, args: string[]): void {
  const full = asRoot ? ['-u', 'postgres', '--', command, ...args] : args;
  const result = spawnSync(asRoot ? 'runuser' : command, full, { encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed: ${result.stderr || result.stdout}`);
}

/** A PostgreSQL cluster of its own in a temporary folder (initdb refuses root: run as postgres). */
export class PostgresCluster {
  readonly url: string;
  private constructor(
    private readonly bin: string,
    private readonly dir: string,
    readonly port: number,
  ) {
    // Over its socket in the cluster's folder, not TCP: the port stays free to listen on again
    // after a restart (a TCP port may be taken meanwhile by one of the run's own connections).
    this.url = `postgres://postgres@localhost:${port}/tavuno?host=${encodeURIComponent(dir)}`;
  }

  static async start(port?: number): Promise<PostgresCluster> {
    const bin = postgresBin();
    if (!bin) throw new Error('PostgreSQL is not installed.');
    const dir = mkdtempSync(join(tmpdir(), 'tavuno-scale-pg-'));
    if (asRoot) chownSync(dir, Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout), 0);
    const cluster = new PostgresCluster(bin, dir, port ?? (await freePort()));
    try {
      run(join(bin, 'initdb'), ['-D', join(dir, 'data'), '-A', 'trust', '-U', 'postgres', '--no-sync']);
      cluster.pgCtl('start');
      run(join(bin, 'createdb'), ['-h', dir, '-p', String(cluster.port), '-U', 'postgres', 'tavuno']);
    } catch (error) {
      cluster.destroy();
      throw error;
    }
    return cluster;
  }

  private pgCtl(action: 'start' | 'stop'): void {
    const options = `-p ${this.port} -k ${this.dir} -c listen_addresses='' -c max_connections=100`;
    run(join(this.bin, 'pg_ctl'), [
      '-D',
      join(this.dir, 'data'),
      '-l',
      join(this.dir, 'log'),
      '-w',
      ...(action === 'start' ? ['-o', options, 'start'] : ['-m', 'fast', 'stop']),
    ]);
  }

  /** Fast shutdown (sessions cut, transactions rolled back), then start again. */
  stop(): void {
    this.pgCtl('stop');
  }

  start(): void {
    this.pgCtl('start');
  }

  destroy(): void {
    try {
      this.pgCtl('stop');
    } catch {
      // already stopped
    }
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Local S3-compatible storage that the instances share for their uploads. */
export async function startObjectStorage(): Promise<{
  settings: Record<string, string>;
  close(): Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'tavuno-scale-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    directory: dir,
    silent: true,
    configureBuckets: [{ name: 'pictures', configs: [] }],
  });
  const { port } = await server.run();
  return {
    settings: {
      TAVUNO_S3_BUCKET: 'pictures',
      TAVUNO_S3_ENDPOINT: `http://127.0.0.1:${port}`,
      TAVUNO_S3_PATH_STYLE: 'true',
      AWS_ACCESS_KEY_ID: 'S3RVER',
      AWS_SECRET_ACCESS_KEY: 'S3RVER',
    },
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** How an instance runs: the source through tsx (as `npm run dev -w server`), or the build (`npm start`). */
export type InstanceRun = 'source' | 'compiled';

/**
 * Builds the server (server/dist, as `npm start` does before it starts) and gives Node's arguments
 * of `npm start -w server`, read from its script, so that the instances run what production runs.
 */
export function buildServer(): string[] {
  const built = spawnSync(process.execPath, ['build.mjs'], { cwd: SERVER_DIR, encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`The server build failed: ${built.stderr || built.stdout}`);
  const { scripts } = JSON.parse(readFileSync(join(SERVER_DIR, 'package.json'), 'utf8')) as {
    scripts: { start: string };
  };
  const [node, ...args] = scripts.start.trim().split(/\s+/);
  if (node !== 'node' || !args.at(-1)?.endsWith('.js'))
    throw new Error(`The server's start script is not "node … file.js": ${scripts.start}`);
  return args;
}

/** One server process: the source run by tsx, or the built server (`nodeArgs` from `buildServer`). */
export class Instance {
  exited: number | null | undefined;
  output = '';
  private stopping = false;
  private constructor(
    readonly port: number,
    private readonly child: ChildProcess,
    private readonly dataDir: string,
  ) {
    child.stdout!.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    child.on('exit', (code, signal) => {
      this.exited = code;
      // An instance that ends by itself is a failure of the run: say why.
      if (!this.stopping)
        process.stderr.write(`Instance on ${port} ended (${code ?? signal}):\n${this.output.slice(-3000)}\n`);
    });
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  static async start(port: number, env: Record<string, string>, nodeArgs?: string[]): Promise<Instance> {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavuno-scale-data-'));
    const child = spawn(process.execPath, nodeArgs ?? ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        // The caller's own tsx settings (a --tsconfig relative to its folder) are not the server's.
        TSX_TSCONFIG_PATH: undefined,
        PORT: String(port),
        HOST: '127.0.0.1',
        TAVUNO_DATA_DIR: dataDir,
        TAVUNO_LOG_LEVEL: 'error',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const instance = new Instance(port, child, dataDir);
    const started = Date.now();
    while (!instance.output.includes('Tavuno is running at')) {
      if (instance.exited !== undefined)
        throw new Error(`Instance on ${port} ended: ${instance.output.slice(-2000)}`);
      if (Date.now() - started > 60_000)
        throw new Error(`Instance on ${port} did not start: ${instance.output.slice(-2000)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return instance;
  }

  async stop(): Promise<void> {
    this.stopping = true;
    if (this.exited === undefined) {
      const ended = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill('SIGTERM');
      await ended;
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** HAProxy on `port`, sharing requests out over the instances in turn. */
export async function startHaproxy(port: number, backends: number[]): Promise<{ url: string; stop(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'tavuno-scale-lb-'));
  const config = join(dir, 'haproxy.cfg');
  writeFileSync(
    config,
    [
      'global',
      '  maxconn 4096',
      // About one core's work here: a thread per core of the machine would only contend.
      '  nbthread 4',
      'defaults',
      '  mode http',
      '  timeout connect 2s',
      '  timeout client 30s',
      '  timeout server 30s',
      'frontend api',
      `  bind 127.0.0.1:${port}`,
      '  default_backend instances',
      'backend instances',
      '  balance roundrobin',
      // Any idle connection to an instance carries the next request: the instances keep no state
      // per connection.
      '  http-reuse always',
      '  option forwardfor',
      ...backends.map((p, i) => `  server s${i + 1} 127.0.0.1:${p}`),
      '',
    ].join('\n'),
  );
  const child = spawn(haproxyBin()!, ['-db', '-f', config], { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const started = Date.now();
  for (;;) {
    const up = await fetch(`${url}/api/v1/app/config/details?key=app_ad`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (child.exitCode !== null || Date.now() - started > 10_000)
      throw new Error(`HAProxy did not start: ${errors}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The settings every instance of the run gets. */
export function instanceSettings(
  databaseUrl: string,
  storage: Record<string, string>,
): Record<string, string> {
  return {
    // Development: the demo data on the new database, and the SMS codes readable (/__dev/sms).
    TAVUNO_ENV: 'development',
    TAVUNO_DATABASE_URL: databaseUrl,
    TAVUNO_TRUST_PROXY: '1',
    // Every test client comes from one address.
    TAVUNO_SMS_PER_ADDRESS_PER_HOUR: '100000',
    ...storage,
  };
}

/** The whole deployment: the first instance starts alone (schema and demo data), then the rest. */
export async function startDeployment(
  count: number,
  ports: { postgres?: number; balancer?: number; instances?: number[] } = {},
  run: InstanceRun = 'source',
) {
  const nodeArgs = run === 'compiled' ? buildServer() : undefined;
  const postgres = await PostgresCluster.start(ports.postgres);
  const storage = await startObjectStorage();
  const env = instanceSettings(postgres.url, storage.settings);
  const instancePorts = ports.instances ?? (await Promise.all(Array.from({ length: count }, freePort)));
  const instances: Instance[] = [];
  const stop = async () => {
    balancer?.stop();
    await Promise.all(instances.map((instance) => instance.stop()));
    await storage.close();
    postgres.destroy();
  };
  let balancer: Awaited<ReturnType<typeof startHaproxy>> | undefined;
  try {
    instances.push(await Instance.start(instancePorts[0]!, env, nodeArgs));
    instances.push(
      ...(await Promise.all(instancePorts.slice(1, count).map((p) => Instance.start(p, env, nodeArgs)))),
    );
    balancer = await startHaproxy(ports.balancer ?? (await freePort()), instancePorts.slice(0, count));
  } catch (error) {
    await stop();
    throw error;
  }
  return { postgres, storage, instances, balancer, stop };
}
