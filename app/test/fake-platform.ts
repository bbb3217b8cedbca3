/**
 * Fakes of every platform adapter, for screen and core tests. Each records what the app asked of
 * it and lets the test play the phone's side (push clicks, app background, back button).
 */
import type { Platform } from '@/platform';
import type { StorageBackend } from '@/platform/storage/definitions';
import type { SystemInfo } from '@/platform/system/definitions';
import type { LocalNotification, PushMessage } from '@/platform/push/definitions';
import { createFakeBle, type FakeBle } from './fake-ble';
import { FakeApi } from './fake-api';
import { createFakeWechat, type FakeWechat } from './fake-wechat';
import { createFakeCamera, type FakeCamera } from './fake-camera';
import { createFakeShare, type FakeShare } from './fake-share';
import type { ExportedFile, ExportOutcome } from '@/platform/files/definitions';
import type { Reminder } from '@/platform/reminders/definitions';
import type { HealthAccess, HealthWeighing } from '@/platform/health/definitions';
import { createFakePay, type FakePay } from './fake-pay';

export class MemoryStorage implements StorageBackend {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  keys() {
    return [...this.map.keys()];
  }
  clear() {
    this.map.clear();
  }
  async hydrate() {}
}

export interface FakePlatform extends Platform {
  storage: MemoryStorage;
  api: FakeApi;
  systemInfo: SystemInfo;
  copied: string[];
  opened: string[];
  splashHidden: number;
  navigationBarColors: Array<[string, string]>;
  pushState: {
    clientId: string;
    started: boolean;
    local: LocalNotification[];
    cleared: number;
    click(payload: unknown): void;
    receive(message: PushMessage): void;
  };
  /** The phone's Bluetooth: feed advertisements with `bleFake.found(...)`. */
  bleFake: FakeBle;
  /** WeChat: set `wechatFake.providers`, `.identity` or `.refuse`; read `.authorizations`. */
  wechatFake: FakeWechat;
  /** The image chooser: set `cameraFake.answer`; read `.opened`. */
  cameraFake: FakeCamera;
  /** WeChat sharing: read `shareFake.cards`; set `.refuse`. */
  shareFake: FakeShare;
  /** WeChat payment: read `payFake.requests`; queue outcomes in `.answers` (default paid). */
  payFake: FakePay;
  /** Exported files: read `.files`; set `.outcome` or `.refuse`. */
  filesFake: { files: ExportedFile[]; outcome: ExportOutcome; refuse: boolean };
  /** Weigh-in reminders: set `.supported` (phone) or `.allowed`; read `.scheduled`. */
  remindersFake: { supported: boolean; allowed: boolean; scheduled: Reminder[] };
  /** The health store: set `.supported` (phone), `.access` or `.refuse`; read `.asked` and `.written`. */
  healthFake: {
    supported: boolean;
    access: HealthAccess;
    refuse: boolean;
    asked: number;
    written: HealthWeighing[];
  };
  appStateFake: {
    exited: number;
    setActive(active: boolean): void;
    pressBack(): void;
  };
}

export function createFakePlatform(
  options: { platform?: 'ios' | 'android'; apiUrl?: string } = {},
): FakePlatform {
  const storage = new MemoryStorage();
  const api = new FakeApi(options.apiUrl ?? 'http://api.test/');
  const clickHandlers: Array<(payload: unknown) => void> = [];
  const receiveHandlers: Array<(message: PushMessage) => void> = [];
  const activeHandlers: Array<(active: boolean) => void> = [];
  const backHandlers: Array<() => void> = [];
  const systemInfo: SystemInfo = {
    platform: options.platform ?? 'android',
    native: false,
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 812,
  };

  const bleFake = createFakeBle();
  const wechatFake = createFakeWechat();
  const cameraFake = createFakeCamera();
  const shareFake = createFakeShare();
  const payFake = createFakePay();
  const fake: FakePlatform = {
    storage,
    ble: bleFake.adapter,
    bleFake,
    wechat: wechatFake.adapter,
    wechatFake,
    camera: cameraFake.adapter,
    cameraFake,
    share: shareFake.adapter,
    shareFake,
    pay: payFake.adapter,
    payFake,
    filesFake: { files: [], outcome: 'downloaded', refuse: false },
    remindersFake: { supported: false, allowed: true, scheduled: [] },
    reminders: {
      get supported() {
        return fake.remindersFake.supported;
      },
      allow: async () => fake.remindersFake.allowed,
      replace: async (reminders) => void (fake.remindersFake.scheduled = [...reminders]),
    },
    healthFake: { supported: false, access: 'granted', refuse: false, asked: 0, written: [] },
    health: {
      get supported() {
        return fake.healthFake.supported;
      },
      allow: async () => {
        fake.healthFake.asked++;
        return fake.healthFake.access;
      },
      write: async (weighing) => {
        if (fake.healthFake.refuse) throw new Error('not written');
        fake.healthFake.written.push(weighing);
      },
    },
    files: {
      exportFile: async (file) => {
        if (fake.filesFake.refuse) throw new Error('not written');
        fake.filesFake.files.push(file);
        return fake.filesFake.outcome;
      },
    },
    api,
    http: api,
    systemInfo,
    copied: [],
    opened: [],
    splashHidden: 0,
    navigationBarColors: [],
    system: {
      info: () => ({ ...systemInfo }),
      setNavigationBarColors: (fg, bg) => void fake.navigationBarColors.push([fg, bg]),
    },
    clipboard: { copy: async (text) => void fake.copied.push(text) },
    browser: { openUrl: async (url) => void fake.opened.push(url) },
    splash: {
      hide: async () => {
        fake.splashHidden++;
      },
    },
    pushState: {
      clientId: 'cid-test',
      started: false,
      local: [],
      cleared: 0,
      click: (payload) => clickHandlers.forEach((h) => h(payload)),
      receive: (message) => receiveHandlers.forEach((h) => h(message)),
    },
    push: {
      start: async () => {
        fake.pushState.started = true;
      },
      clientIdSync: () => fake.pushState.clientId,
      clientId: async () => fake.pushState.clientId,
      onClick: (handler) => void clickHandlers.push(handler),
      onReceive: (handler) => void receiveHandlers.push(handler),
      createLocal: async (n) => void fake.pushState.local.push(n),
      clearAll: async () => {
        fake.pushState.cleared++;
      },
    },
    appStateFake: {
      exited: 0,
      setActive: (active) => activeHandlers.forEach((h) => h(active)),
      pressBack: () => backHandlers.forEach((h) => h()),
    },
    appState: {
      onActiveChange: (handler) => void activeHandlers.push(handler),
      onBackButton: (handler) => void backHandlers.push(handler),
      exit: () => {
        fake.appStateFake.exited++;
      },
    },
  };
  return fake;
}
