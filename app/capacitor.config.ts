/**
 * Native shell settings. The default export is the Capacitor config (read by the Capacitor CLI);
 * `nativeShell` is what `npm run native:sync` writes into app/android and app/ios besides
 * (version, permissions with their purpose texts, URL schemes, link domains), and what the native
 * project test checks them against. Build settings (VITE_*) come from the environment: the sync
 * loads app/.env* the way the web build does, so both see the same WeChat app id and hosts.
 */
const env: Record<string, string | undefined> = typeof process === 'undefined' ? {} : process.env;

/** The same defaults as the app's own settings (src/core/config.ts); the native test compares them. */
const wxAppId = env.VITE_WX_APP_ID || 'wx-dev-sandbox';
const wxUniversalLink = env.VITE_WX_UNIVERSAL_LINK || '';
const shareUrl = env.VITE_SHARE_URL || env.VITE_API_URL || '';

/** Host of an https address, or nothing (the phones open only https links to the app). */
function httpsHost(url: string): string | undefined {
  const match = /^https:\/\/([^/?#:]+)/i.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

export interface NativeShell {
  appId: string;
  appName: string;
  versionName: string;
  versionCode: number;
  /** The app's own link scheme: tavuno://pages/<group>/<name>?<query> opens that screen. */
  urlScheme: string;
  /** WeChat app id: WeChat returns to the app through a URL scheme of exactly this text. */
  wechatAppId: string;
  /** Hosts whose https links open the app (share cards' web address, WeChat's universal link). */
  linkHosts: string[];
  android: {
    /** The oldest Android the app installs on (minSdkVersion). */
    minSdk: number;
    /** Manifest permissions; `maxSdkVersion` limits one to older Android versions. */
    permissions: Array<{ name: string; maxSdkVersion?: number; purpose: string }>;
    /**
     * What Health Connect shows when the user asks why the app wants its permissions (its
     * permission sheet links to it): a page of these paragraphs under the title.
     */
    healthConnectRationale: { title: string; paragraphs: string[] };
    release: {
      /** R8 shrinking and obfuscation of code and resources in release builds. */
      minify: boolean;
      /** Keep rules for what is reached by reflection (added to proguard-rules.pro). */
      keepRules: string[];
      /**
       * Where a release build finds its signing key: each value from the environment variable
       * named here, else from the properties file (beside app/android/build.gradle, never
       * committed). Without all four the release is built unsigned.
       */
      signing: {
        propertiesFile: string;
        storeFile: string;
        storePassword: string;
        keyAlias: string;
        keyPassword: string;
      };
    };
  };
  ios: {
    /** Info.plist usage descriptions, shown by iOS when it asks the user. */
    usage: Record<string, string>;
    /** The HealthKit entitlement (weighings written to Apple Health). */
    healthKit: boolean;
    /** Apps the WeChat SDK must be allowed to query. */
    queriesSchemes: string[];
    /** The language of the app's own texts (CFBundleDevelopmentRegion and the project's region). */
    developmentRegion: string;
    /** ITSAppUsesNonExemptEncryption: false when the app uses only the system's HTTPS and WSS. */
    usesNonExemptEncryption: boolean;
    /** The privacy manifest (PrivacyInfo.xcprivacy): what the app and its plugins collect and use. */
    privacy: PrivacyManifest;
  };
}

/** Apple's privacy manifest keys, by their names in PrivacyInfo.xcprivacy. */
export interface PrivacyManifest {
  tracking: boolean;
  trackingDomains: string[];
  /** Each data type the app collects (NSPrivacyCollectedDataType…), why, and whether it is tied to the user. */
  collected: Array<{ type: string; linked: boolean; tracking: boolean; purposes: string[] }>;
  /** APIs Apple asks reasons for (NSPrivacyAccessedAPICategory…), with the reason codes. */
  accessedApis: Array<{ type: string; reasons: string[] }>;
}

/** What the collected data is for: the app's own functions only (no ads, analytics or tracking). */
const FOR_THE_APP = ['NSPrivacyCollectedDataTypePurposeAppFunctionality'];
const collected = (type: string) => ({
  type: `NSPrivacyCollectedDataType${type}`,
  linked: true,
  tracking: false,
  purposes: FOR_THE_APP,
});

const BLUETOOTH = '用于搜索并连接体脂秤，读取您的体重和身体成分数据';
const LOCATION = '安卓系统要求搜索蓝牙体脂秤时开启位置权限，Tavuno不会记录您的位置';
const CAMERA = '用于拍摄照片，发布动态、更换头像和提交反馈';
const PHOTOS = '用于从相册选择照片，发布动态、更换头像和提交反馈';
/** The health stores: only written to, once the user turns it on (the reminder screen's switch). */
const HEALTH_WRITE = '开启后，Tavuno会把您每次称重保存的体重和体脂率写入健康App，不会读取其中的任何数据';
const HEALTH_READ = 'Tavuno不会读取您的健康数据，只在您开启后写入每次称重保存的体重和体脂率';

export const nativeShell: NativeShell = {
  appId: 'com.tavuno.app',
  appName: 'Tavuno',
  versionName: '1.6.0',
  versionCode: 160,
  urlScheme: 'tavuno',
  wechatAppId: wxAppId,
  linkHosts: [...new Set([shareUrl, wxUniversalLink].map(httpsHost).filter((h): h is string => !!h))],
  android: {
    // Android 8.0: Health Connect, and the health plugin that writes to it, start there.
    minSdk: 26,
    permissions: [
      { name: 'android.permission.INTERNET', purpose: '用于连接Tavuno服务器' },
      // The scale is found by its advertisements, which Android treats as location data: no
      // neverForLocation flag, and location stays declared for Android 12 and newer too.
      { name: 'android.permission.BLUETOOTH_SCAN', purpose: BLUETOOTH },
      { name: 'android.permission.BLUETOOTH_CONNECT', purpose: BLUETOOTH },
      { name: 'android.permission.BLUETOOTH', maxSdkVersion: 30, purpose: BLUETOOTH },
      { name: 'android.permission.BLUETOOTH_ADMIN', maxSdkVersion: 30, purpose: BLUETOOTH },
      { name: 'android.permission.ACCESS_FINE_LOCATION', purpose: LOCATION },
      { name: 'android.permission.ACCESS_COARSE_LOCATION', purpose: LOCATION },
      // Photos come through Android's photo picker, which needs no permission (and saves none).
      { name: 'android.permission.CAMERA', purpose: CAMERA },
      {
        name: 'android.permission.POST_NOTIFICATIONS',
        purpose: '用于接收消息、订单和活动通知，以及按您设定的时间提醒称重',
      },
      // Health Connect: write only (the plugin's other health permissions are removed)
      {
        name: 'android.permission.health.WRITE_WEIGHT',
        purpose: '开启后，Tavuno会把您每次称重保存的体重写入Health Connect，不会读取其中的任何数据',
      },
      {
        name: 'android.permission.health.WRITE_BODY_FAT',
        purpose: '开启后，Tavuno会把您每次称重保存的体脂率写入Health Connect，不会读取其中的任何数据',
      },
    ],
    healthConnectRationale: {
      title: 'Tavuno如何使用Health Connect',
      paragraphs: [
        '在Tavuno的“称重提醒”页面开启“写入Health Connect”后，您每次称重并保存的体重和体脂率会写入Health Connect，方便在其他健康应用中查看。',
        'Tavuno只写入，不会从Health Connect读取任何数据。写入的数据保存在您的手机上，您可以随时在Health Connect中查看、删除，或撤销Tavuno的写入权限。',
        '关闭开关后，Tavuno不再写入。',
      ],
    },
    release: {
      minify: true,
      keepRules: [
        // The WeChat OpenSDK finds its classes by name when WeChat answers.
        '-keep class com.tencent.mm.opensdk.** { *; }',
        '-keep class com.tencent.wxop.** { *; }',
        '-keep class com.tencent.mm.sdk.** { *; }',
        // The callback activities the manifest names (they extend the WeChat plugin's).
        '-keep class ee.forgr.plugin.capacitor_wechat.** { *; }',
      ],
      signing: {
        propertiesFile: 'keystore.properties',
        storeFile: 'TAVUNO_ANDROID_KEYSTORE',
        storePassword: 'TAVUNO_ANDROID_KEYSTORE_PASSWORD',
        keyAlias: 'TAVUNO_ANDROID_KEY_ALIAS',
        keyPassword: 'TAVUNO_ANDROID_KEY_PASSWORD',
      },
    },
  },
  ios: {
    usage: {
      NSBluetoothAlwaysUsageDescription: BLUETOOTH,
      NSBluetoothPeripheralUsageDescription: BLUETOOTH,
      NSCameraUsageDescription: CAMERA,
      NSPhotoLibraryUsageDescription: PHOTOS,
      NSPhotoLibraryAddUsageDescription: '用于将图片保存到您的相册',
      NSHealthUpdateUsageDescription: HEALTH_WRITE,
      // Nothing is read, but App Store Connect refuses a HealthKit app without both texts.
      NSHealthShareUsageDescription: HEALTH_READ,
    },
    healthKit: true,
    queriesSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
    developmentRegion: 'zh-Hans',
    usesNonExemptEncryption: false,
    privacy: {
      tracking: false,
      trackingDomains: [],
      collected: [
        // Sign-in by mobile number; the account and its push token.
        collected('PhoneNumber'),
        collected('UserID'),
        collected('DeviceID'),
        // Weight and body composition from the scale, goals, girths, the diet diary.
        collected('Health'),
        collected('Fitness'),
        // Pictures of posts, avatars, custom foods and feedback; posts, replies and the profile.
        collected('PhotosorVideos'),
        collected('OtherUserContent'),
        // One-to-one chat.
        collected('EmailsOrTextMessages'),
        // Shop orders and memberships (payment itself goes through WeChat).
        collected('PurchaseHistory'),
        // The city the user picks in the survey and profile.
        collected('CoarseLocation'),
      ],
      accessedApis: [
        // @capacitor/preferences and the WeChat plugin keep the app's own settings in UserDefaults.
        { type: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'] },
      ],
    },
  },
};

const config = {
  appId: nativeShell.appId,
  appName: nativeShell.appName,
  // The sync may point the CLI at a build in another folder (TAVUNO_WEB_DIR).
  webDir: env.TAVUNO_WEB_DIR || 'dist',
  plugins: {
    // Launch closes the splash itself: 2000 ms after start on iOS, 200 ms elsewhere.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#0f7b66', showSpinner: false },
    // iOS shows nothing itself for a push that arrives in the foreground: the app clears its
    // notifications and puts up one local notification of its own instead.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
