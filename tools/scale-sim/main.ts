/**
 * The scale simulator: broadcasts a body scale's advertisements through the development server,
 * which hands them to every web build of the app that is scanning (its simulated Bluetooth).
 *
 *   npm run scale -- --weight 65.0 --impedance 500 --decimals 1
 *   npm run scale -- --weight 70 --zero-impedance --count 3
 *   npm run scale -- --no-user --rate 2 --duration 5
 *
 * The bytes are the scale's own (encodeScaleAdvert); the server only relays them. The simulator
 * stops by itself after --count packets or --duration seconds, whichever comes first.
 */
import { parseArgs } from 'node:util';
import { encodeScaleAdvert, type ScaleDecimals } from '../../app/src/scale/advert.ts';

const USAGE = `Usage: npm run scale -- [options]

  --weight KG         weight to broadcast (default 65.0)
  --impedance VALUE   body impedance, 1 decimal (default 500); 0 means none measured
  --zero-impedance    same as --impedance 0 (the report then shows the weight only)
  --decimals N        decimal places the scale announces: 0, 1 or 2 (default 1)
  --no-user           packets without a measurement (configuration byte 0), which the app ignores
  --rate N            packets per second (default 2)
  --count N           stop after N packets (default 10)
  --duration S        stop after S seconds (default: none; with --count, whichever ends first)
  --server URL        development server (default $TAVUNO_API_URL or http://localhost:8080/)
  --device-id ID      device id to report (default SIM-SCALE-01)
  --name NAME         device name to report (default Tavuno Scale)
  --address MAC       scale address written into bytes 9-14 (default 00:00:00:00:00:00)
  --help`;

export interface SimOptions {
  weight: number;
  impedance: number;
  decimals: ScaleDecimals;
  noUser: boolean;
  rate: number;
  count: number;
  durationMs: number | undefined;
  server: string;
  deviceId: string;
  name: string;
  address: string | undefined;
}

function fail(message: string): never {
  console.error(`scale-sim: ${message}\n\n${USAGE}`);
  process.exit(2);
}

function positive(name: string, text: string | undefined, fallback: number, allowZero = false): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0 || (!allowZero && value === 0))
    fail(`--${name} must be a positive number`);
  return value;
}

export function readOptions(argv: string[]): SimOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      weight: { type: 'string' },
      impedance: { type: 'string' },
      'zero-impedance': { type: 'boolean' },
      decimals: { type: 'string' },
      'no-user': { type: 'boolean' },
      rate: { type: 'string' },
      count: { type: 'string' },
      duration: { type: 'string' },
      server: { type: 'string' },
      'device-id': { type: 'string' },
      name: { type: 'string' },
      address: { type: 'string' },
      help: { type: 'boolean' },
    },
    strict: true,
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const decimals = Number(values.decimals ?? 1);
  if (decimals !== 0 && decimals !== 1 && decimals !== 2) fail('--decimals must be 0, 1 or 2');
  const count = positive('count', values.count, 10);
  if (!Number.isInteger(count)) fail('--count must be a whole number');
  const server = values.server ?? process.env.TAVUNO_API_URL ?? 'http://localhost:8080/';
  return {
    weight: positive('weight', values.weight, 65),
    impedance: values['zero-impedance'] ? 0 : positive('impedance', values.impedance, 500, true),
    decimals,
    noUser: values['no-user'] ?? false,
    rate: positive('rate', values.rate, 2),
    count,
    durationMs: values.duration === undefined ? undefined : positive('duration', values.duration, 0) * 1000,
    server: server.endsWith('/') ? server : server + '/',
    deviceId: values['device-id'] ?? 'SIM-SCALE-01',
    name: values.name ?? 'Tavuno Scale',
    address: values.address,
  };
}

/** The advertisement's bytes as hexadecimal text. */
export function advertHex(options: SimOptions): string {
  const packet = encodeScaleAdvert({
    weight: options.weight,
    impedance: options.impedance,
    decimals: options.decimals,
    address: options.address,
  });
  if (options.noUser) packet[8] = 0;
  return Buffer.from(packet).toString('hex').toUpperCase();
}

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  let data: string;
  try {
    data = advertHex(options);
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  const url = options.server + '__dev/scale/advert';
  const gap = 1000 / options.rate;
  const until = options.durationMs === undefined ? Infinity : Date.now() + options.durationMs;
  console.log(`Broadcasting ${data} to ${url} (${options.count} packets, ${options.rate}/s)`);
  for (let sent = 0; sent < options.count && Date.now() < until; sent++) {
    if (sent > 0) await new Promise((resolve) => setTimeout(resolve, gap));
    if (Date.now() >= until) break;
    let answer: { code?: number; msg?: string; data?: { delivered?: number } };
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ data, deviceId: options.deviceId, name: options.name }),
      });
      answer = (await res.json()) as typeof answer;
    } catch (error) {
      console.error(`scale-sim: no answer from ${url}: ${error instanceof Error ? error.message : error}`);
      process.exit(1);
    }
    if (answer.code !== 200) {
      console.error(`scale-sim: the server refused the packet: ${answer.msg ?? answer.code}`);
      process.exit(1);
    }
    console.log(`#${sent + 1} heard by ${answer.data?.delivered ?? 0} app(s)`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
