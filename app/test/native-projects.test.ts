// @vitest-environment jsdom
/**
 * The committed Android and iOS projects agree with the settings: a change of settings without
 * `npm run native:sync` fails here. Read from the generated files themselves.
 */
import { readFileSync, existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nativeShell } from '../capacitor.config';
import { config } from '@/core/config';
import { APP_LINK_SCHEME } from '@/core/deep-link';

/**
 * Paths are resolved from this test's own folder, one level up, so the working directory does not
 * matter. A missing file throws.
 */
const file = (path: string) => readFileSync(new URL('../' + path, import.meta.url), 'utf8');
/**
 * `DOMParser` comes from the jsdom environment set at the top; Node has none of its own.
 */
const xml = (path: string) => new DOMParser().parseFromString(file(path), 'application/xml');
const ANDROID = 'android/app/';
const IOS = 'ios/App/';
/** The health plugin as installed (its manifest is merged into the app's at build time). */
const HEALTH_PLUGIN = '../node_modules/@capgo/capacitor-health/android/';

/**
 * There is no number here: a numeric plist element would arrive as its text.
 */
type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/** Reads the plist elements the projects use: dict, array, string, true and false. */
function plistValue(node: Element): PlistValue {
  // `children` holds elements without the whitespace between them, so in a dict the keys and
  // values strictly alternate.
  const children = [...node.children];
  switch (node.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      // Steps by two: the key at `i`, its value at `i + 1`. `<key>A</key><true/>` becomes `{ A:
      // true }`; a repeated key keeps its last value.
      for (let i = 0; i < children.length; i += 2)
        dict[children[i].textContent!] = plistValue(children[i + 1]);
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'true':
    case 'false':
      // The tag name is the value; these elements carry no text.
      return node.tagName === 'true';
    default:
      return node.textContent!;
  }
}
/**
 * The root has to be a dict directly under `plist`; with another root the query gives null and the
 * read throws.
 */
const plist = (path: string) =>
  plistValue(xml(path).querySelector('plist > dict')!) as Record<string, PlistValue>;

/** https hosts the app itself accepts links from (its share address and WeChat universal link). */
function appLinkHosts(): string[] {
  // Filtering comes before parsing because `new URL` throws on an empty or relative address. With
  // neither setting on https the list is empty, and the link tests then expect no hosts.
  const hosts = [config.shareUrl, config.wxUniversalLink].filter((url) => /^https:\/\//i.test(url));
  // The set folds both addresses into one entry when they share a host. The share host stays
  // first, which matters because the Android and iOS tests compare the lists in order.
  return [...new Set(hosts.map((url) => new URL(url).hostname.toLowerCase()))];
}

describe('native settings', () => {
  it('are the app version and the same link and WeChat settings as the app', () => {
    // The build number is a literal here, in the Gradle check and in the Xcode check, so raising
    // it means changing all three.
    expect(nativeShell).toMatchObject({ appId: 'com.tavuno.app', appName: 'Tavuno', versionCode: 160 });
    expect(nativeShell.versionName).toBe(JSON.parse(file('package.json')).version);
    expect(nativeShell.urlScheme).toBe(APP_LINK_SCHEME);
  });
});

describe('Android project', () => {
  // Parsed while the tests are being collected: a missing manifest fails before any test of this
  // block runs.
  const manifest = xml(ANDROID + 'src/main/AndroidManifest.xml');
  // Looks the attribute up by its written prefix, so the manifest has to bind its namespace to
  // `android`. An absent attribute gives null.
  const attr = (el: Element, name: string) => el.getAttribute('android:' + name);
  // Compares the name exactly as the manifest writes it: `.MainActivity` with its dot is not the
  // same as the full class name.
  const activity = (name: string) =>
    [...manifest.querySelectorAll('application > activity')].find((el) => attr(el, 'name') === name);
  // An activity that was not found gives an empty list, so the comparison fails with a readable
  // difference instead of a TypeError.
  const schemes = (el: Element | undefined) =>
    [...(el?.querySelectorAll('data') ?? [])].map((d) => attr(d, 'scheme'));

  it('has the application id, version name and version code', () => {
    const gradle = file(ANDROID + 'build.gradle');
    expect(gradle).toMatch(new RegExp(`applicationId "${nativeShell.appId}"`));
    // The word boundary keeps 1600 from passing as 160.
    expect(gradle).toMatch(/versionCode 160\b/);
    expect(gradle).toContain(`versionName "${nativeShell.versionName}"`);
  });

  it('declares every permission, with its purpose text', () => {
    const declared = [...manifest.querySelectorAll('manifest > uses-permission')];
    const strings = [...xml(ANDROID + 'src/main/res/values/strings.xml').querySelectorAll('string')].map(
      (s) => s.textContent,
    );
    for (const permission of nativeShell.android.permissions) {
      const found = declared.filter((el) => attr(el, 'name') === permission.name);
      // A length of one catches a permission declared twice as well as one left out.
      expect(found, permission.name).toHaveLength(1);
      // Attributes are text, so a limit of 30 is compared as "30". Without a limit the attribute
      // must be absent (null), which catches one left over in the manifest.
      expect(attr(found[0], 'maxSdkVersion'), permission.name).toBe(
        permission.maxSdkVersion?.toString() ?? null,
      );
      // One Chinese character is enough here; the next check wants the whole purpose as the text
      // of a string resource.
      expect(permission.purpose).toMatch(/[\u4e00-\u9fff]/);
      expect(strings).toContain(permission.purpose);
    }
    // The loop above follows the settings, so a permission dropped from both sides would pass it.
    // These four are required whatever the settings say.
    const names = declared.map((el) => attr(el, 'name'));
    for (const needed of ['BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS']) {
      expect(names).toContain('android.permission.' + needed);
    }
    // The scale is found by its advertisements: scanning must not be declared location-free.
    const scan = declared.find((el) => attr(el, 'name') === 'android.permission.BLUETOOTH_SCAN')!;
    expect(attr(scan, 'usesPermissionFlags')).toBeNull();
  });

  it('has the WeChat callback activities with the configured WeChat app id as scheme', () => {
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      // Exactly one scheme is allowed, so an additional `data` element fails too.
      expect(schemes(activity('.wxapi.' + name))).toEqual([config.wxAppId]);
      // The folder follows from the application id: `com.tavuno.app` gives `com/tavuno/app`.
      // WeChat calls back classes of these names in the `wxapi` package under the application id.
      const java = file(
        `${ANDROID}src/main/java/${nativeShell.appId.replace(/\./g, '/')}/wxapi/${name}.java`,
      );
      expect(java).toContain(`package ${nativeShell.appId}.wxapi;`);
      expect(java).toContain('extends WechatResponseActivity');
    }
    // From Android 11 an app cannot see another installed app unless its manifest names it under
    // `queries`.
    expect([...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name'))).toContain(
      'com.tencent.mm',
    );
  });

  it("opens the app's own links and the share host's https links", () => {
    const main = activity('.MainActivity');
    const filters = [...(main?.querySelectorAll('intent-filter') ?? [])];
    // Leaves out filters that a browser cannot trigger, such as a launcher entry.
    const viewing = filters.filter((f) =>
      [...f.querySelectorAll('category')].some(
        (c) => attr(c, 'name') === 'android.intent.category.BROWSABLE',
      ),
    );
    // Other schemes may stand beside the app's own, since https links need theirs; the hosts below
    // have to match exactly.
    expect(viewing.flatMap((f) => schemes(f))).toContain(APP_LINK_SCHEME);
    // `data` elements without a host give null and are dropped. Nothing is deduplicated, so a host
    // written twice fails.
    const hosts = viewing.flatMap((f) =>
      [...f.querySelectorAll('data')].map((d) => attr(d, 'host')).filter(Boolean),
    );
    expect(hosts).toEqual(appLinkHosts());
  });
});

describe('Android project and Health Connect', () => {
  const manifest = xml(ANDROID + 'src/main/AndroidManifest.xml');
  const plugin = xml(HEALTH_PLUGIN + 'src/main/AndroidManifest.xml');
  // `ns` picks the prefix: `android` for the declarations, `tools` for the instructions to the
  // manifest merger.
  const attr = (el: Element, name: string, ns = 'android') => el.getAttribute(`${ns}:${name}`);
  const health = (doc: Document) =>
    [...doc.querySelectorAll('manifest > uses-permission')].filter((el) =>
      attr(el, 'name')!.startsWith('android.permission.health.'),
    );
  // Also the order in which the manifest has to list them, as the kept names are compared as an
  // array.
  const WRITTEN = ['android.permission.health.WRITE_WEIGHT', 'android.permission.health.WRITE_BODY_FAT'];

  it('starts at the Android version the health plugin needs', () => {
    // Accepts `minSdk 26` as well as `minSdk = 26`. If the plugin words it otherwise, `exec` gives
    // null and the test throws rather than passing unchecked.
    const needed = Number(/minSdk\s*=?\s*(\d+)/.exec(file(HEALTH_PLUGIN + 'build.gradle'))![1]);
    expect(nativeShell.android.minSdk).toBe(26);
    expect(nativeShell.android.minSdk).toBeGreaterThanOrEqual(needed);
    // The line end right after the number keeps 260 from matching 26.
    expect(file('android/variables.gradle')).toMatch(
      new RegExp(`minSdkVersion = ${nativeShell.android.minSdk}\\n`),
    );
  });

  it("may write weight and body fat and keeps none of the plugin's other health permissions", () => {
    // An entry marked `tools:node="remove"` is no request: it tells the merger to drop the
    // permission that the plugin's manifest brings in.
    const kept = health(manifest).filter((el) => attr(el, 'node', 'tools') !== 'remove');
    expect(kept.map((el) => attr(el, 'name'))).toEqual(WRITTEN);
    const removed = health(manifest)
      .filter((el) => attr(el, 'node', 'tools') === 'remove')
      .map((el) => attr(el, 'name'));
    const fromPlugin = health(plugin).map((el) => attr(el, 'name')!);
    // Guards the comparison below: if the plugin's names were no longer found, two empty sets
    // would agree and prove nothing.
    expect(fromPlugin).toEqual(expect.arrayContaining([...WRITTEN, 'android.permission.health.READ_WEIGHT']));
    // Works in both directions: a health permission added by a plugin update fails until it is
    // removed here, and so does a removal the plugin no longer needs.
    expect(new Set(removed)).toEqual(new Set(fromPlugin.filter((name) => !WRITTEN.includes(name))));
    expect(manifest.documentElement.getAttribute('xmlns:tools')).toBe('http://schemas.android.com/tools');
  });

  it('has the rationale screen, its Android 14 alias and the query for Health Connect', () => {
    const pkg = 'app.capgo.plugin.health';
    const screen = `${pkg}.PermissionsRationaleActivity`;
    const activity = [...manifest.querySelectorAll('application > activity')].find(
      (el) => attr(el, 'name') === screen,
    );
    expect(activity?.querySelector('action')?.getAttribute('android:name')).toBe(
      'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE',
    );
    // The class belongs to the plugin while the app's manifest names it, so its source is checked:
    // a rename there would leave the manifest pointing at nothing.
    const source = file(
      `${HEALTH_PLUGIN}src/main/java/${pkg.replace(/\./g, '/')}/PermissionsRationaleActivity.kt`,
    );
    expect(source).toMatch(/^package app\.capgo\.plugin\.health$/m);
    expect(source).toContain('class PermissionsRationaleActivity');
    const alias = manifest.querySelector('application > activity-alias');
    expect(attr(alias!, 'targetActivity')).toBe(screen);
    // A permission held by the system, so that other apps cannot start this screen through the
    // alias.
    expect(attr(alias!, 'permission')).toBe('android.permission.START_VIEW_PERMISSION_USAGE');
    expect([...alias!.querySelectorAll('action, category')].map((el) => attr(el, 'name'))).toEqual([
      'android.intent.action.VIEW_PERMISSION_USAGE',
      'android.intent.category.HEALTH_PERMISSIONS',
    ]);
    // the same names as the plugin's own, so that the two merge into one
    const pluginAlias = plugin.querySelector('application > activity-alias')!;
    // The plugin writes its alias relative to its package, with a leading dot; the package is put
    // in front to get the full name.
    expect(`${pkg}${attr(pluginAlias, 'name')}`).toBe(attr(alias!, 'name'));
    expect([...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name'))).toContain(
      'com.google.android.apps.healthdata',
    );
  });

  it('shows a Chinese page of what is written and that nothing is read', () => {
    const strings = [...xml(ANDROID + 'src/main/res/values/strings.xml').querySelectorAll('string')];
    const url = strings.find(
      (s) => s.getAttribute('name') === 'health_connect_privacy_policy_url',
    )!.textContent!;
    // Captures a bare file name: a web address or a subfolder does not match and leaves `asset`
    // undefined. The name is then looked up under `src/main/assets`.
    const asset = /^file:\/\/\/android_asset\/([\w.-]+\.html)$/.exec(url)?.[1];
    expect(asset).toBeDefined();
    const page = file(`${ANDROID}src/main/assets/${asset}`);
    expect(page).toContain('体重和体脂率会写入Health Connect');
    expect(page).toContain('不会从Health Connect读取任何数据');
    expect(page).not.toMatch(/<script/i);
  });
});

describe('Android release build', () => {
  const gradle = file(ANDROID + 'build.gradle');
  const { release } = nativeShell.android;
  // Takes the text up to the first closing brace indented by eight spaces, so deeper blocks do not
  // end it. With another indentation the result is empty and the checks on it fail.
  const releaseType = /buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';

  it('is shrunk and obfuscated, keeping what the WeChat SDK reaches by name', () => {
    expect(release.minify).toBe(true);
    expect(releaseType).toMatch(/minifyEnabled true/);
    expect(releaseType).toMatch(/shrinkResources true/);
    expect(releaseType).toContain(
      "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    const rules = file(ANDROID + 'proguard-rules.pro');
    for (const rule of release.keepRules) expect(rules).toContain(rule);
    // Named here as well as in the settings' rules, so it cannot disappear from both unnoticed.
    expect(rules).toContain('-keep class com.tencent.mm.opensdk.** { *; }');
  });

  it('is signed with a key read from the environment or an uncommitted properties file', () => {
    const { signing } = release;
    for (const field of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'] as const) {
      // Gradle asks the environment first and falls back to the properties file. The variable's
      // name comes from the settings, the property's name is the field itself.
      expect(gradle).toContain(
        `${field}: System.getenv('${signing[field]}') ?: props.getProperty('${field}')`,
      );
    }
    expect(gradle).toContain(`rootProject.file('${signing.propertiesFile}')`);
    // The signing configuration is set on condition that `releaseKey()` finds something.
    expect(releaseType).toMatch(/if \(releaseKey\(\)\) signingConfig signingConfigs\.release/);
    // No key or password is written into the project, and key files stay out of the repository.
    expect(gradle).not.toMatch(/storePassword ['"]|keyPassword ['"]/);
    const ignored = file('android/.gitignore').split('\n');
    expect(ignored).toEqual(expect.arrayContaining([signing.propertiesFile, '*.jks', '*.keystore']));
    expect(existsSync(new URL(`../android/${signing.propertiesFile}`, import.meta.url))).toBe(false);
  });
});

describe('iOS project', () => {
  const info = plist(IOS + 'App/Info.plist');
  // Read as plain text: the project file is not XML, hence the patterns below.
  const project = file(IOS + 'App.xcodeproj/project.pbxproj');

  it('has the bundle id, version and build number', () => {
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${nativeShell.appId};`);
    expect(project.match(/MARKETING_VERSION = [^;]*;/g)).toEqual(
      expect.arrayContaining([`MARKETING_VERSION = ${nativeShell.versionName};`]),
    );
    // As a set, the entries of all build configurations have to collapse into this one value; a
    // single differing one fails.
    expect(new Set(project.match(/CURRENT_PROJECT_VERSION = [^;]*;/g))).toEqual(
      new Set(['CURRENT_PROJECT_VERSION = 160;']),
    );
    // Xcode fills these variables in at build time. A literal number here would stop following the
    // project's settings.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
    expect(info.CFBundleDisplayName).toBe('Tavuno');
  });

  it('has a Chinese usage text for Bluetooth, camera and photo library', () => {
    for (const key of [
      'NSBluetoothAlwaysUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]) {
      expect(nativeShell.ios.usage[key], key).toMatch(/[\u4e00-\u9fff]/);
    }
    // The check above looks at the settings alone; this one carries each of their texts, word for
    // word, over to Info.plist.
    for (const [key, text] of Object.entries(nativeShell.ios.usage)) expect(info[key], key).toBe(text);
  });

  it('may write to Apple Health, saying that it reads nothing', () => {
    expect(plist(IOS + 'App/App.entitlements')['com.apple.developer.healthkit']).toBe(true);
    expect(info.NSHealthUpdateUsageDescription).toContain('体重和体脂率写入健康App');
    // App Store Connect refuses a HealthKit app without the reading text too
    for (const key of ['NSHealthUpdateUsageDescription', 'NSHealthShareUsageDescription']) {
      expect(info[key], key).toMatch(/不会读取/);
    }
  });

  it('answers to the WeChat scheme and its own, and may query WeChat', () => {
    const types = info.CFBundleURLTypes as Array<Record<string, PlistValue>>;
    const schemes = types.flatMap((t) => t.CFBundleURLSchemes as string[]);
    expect(schemes).toEqual(expect.arrayContaining([config.wxAppId, APP_LINK_SCHEME]));
    // The entry named `weixin` holds the WeChat app id and nothing else; the app's own scheme
    // belongs in another entry.
    expect(types.find((t) => t.CFBundleURLName === 'weixin')?.CFBundleURLSchemes).toEqual([config.wxAppId]);
    // iOS answers whether another app can be opened just for the schemes listed here.
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI']));
  });

  it('signs with the push entitlement and the link domains', () => {
    expect(project).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    expect(existsSync(new URL('../' + IOS + 'App/App.entitlements', import.meta.url))).toBe(true);
    const entitlements = plist(IOS + 'App/App.entitlements');
    expect(entitlements['aps-environment']).toBe('development');
    // With no https host the key may be missing altogether, which counts as an empty list.
    // Otherwise each host needs its `applinks:` entry, in the same order.
    expect(entitlements['com.apple.developer.associated-domains'] ?? []).toEqual(
      appLinkHosts().map((host) => 'applinks:' + host),
    );
  });
  it('is a Chinese app that declares its encryption exempt', () => {
    expect(nativeShell.ios.developmentRegion).toBe('zh-Hans');
    expect(info.CFBundleDevelopmentRegion).toBe('zh-Hans');
    expect(project).toContain('developmentRegion = "zh-Hans";');
    expect(/knownRegions = \(([^)]*)\)/.exec(project)?.[1]).toContain('"zh-Hans",');
    // The boolean comes from a `<false/>` element; the text "false" in a string element would
    // fail.
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('ships a privacy manifest of what the app and its plugins collect and use', () => {
    const manifest = plist(IOS + 'App/PrivacyInfo.xcprivacy');
    const { privacy } = nativeShell.ios;
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const collected = manifest.NSPrivacyCollectedDataTypes as Array<Record<string, PlistValue>>;
    // Same types in the same order as the settings, with none added or missing.
    expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual(privacy.collected.map((c) => c.type));
    // The account's phone number and the body measurements are what the app is about.
    expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual(
      expect.arrayContaining(['NSPrivacyCollectedDataTypePhoneNumber', 'NSPrivacyCollectedDataTypeHealth']),
    );
    for (const entry of collected) {
      expect(entry.NSPrivacyCollectedDataTypeTracking).toBe(false);
      expect(entry.NSPrivacyCollectedDataTypePurposes).toEqual([
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ]);
    }
    // Preferences (the stored entries) live in UserDefaults: Apple asks for the reason.
    expect(manifest.NSPrivacyAccessedAPITypes).toEqual([
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
    ]);
    // It is part of the app: a file of the App group, copied with the resources.
    const id = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference/.exec(project)?.[1];
    expect(id).toBeDefined();
    // Follows the ids through the project: the file reference gives `id`, and the build entry
    // pointing at it gives `build`.
    const build = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${id}`,
    ).exec(project)?.[1];
    expect(build).toBeDefined();
    // The last link: unless the resources phase lists the build entry, the file would exist on
    // disk but not be copied into the app.
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1];
    expect(resources).toContain(build);
  });
});
