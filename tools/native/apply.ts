/**
 * Writes the app's native settings (`nativeShell` of app/capacitor.config.ts) into the Android
 * and iOS projects that the Capacitor CLI generated: version, permissions with their purpose
 * texts, the app's link scheme and https link hosts, the WeChat scheme, callback activities and
 * query schemes, the push entitlement, Health Connect's and HealthKit's entries. Run by tools/native/sync.mjs under the tools' own Node
 * (22+, which runs TypeScript directly). Every edit replaces its own part of a file, so running
 * it again changes nothing.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { nativeShell, type NativeShell } from '../../app/capacitor.config.ts';

const appDir = fileURLToPath(new URL('../../app/', import.meta.url));

function edit(path: string, change: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
}

/** Replaces `pattern` (which must be found) by `replacement`. */
function replace(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`native sync: ${what} not found`);
  return text.replace(pattern, replacement);
}

/**
 * A part of a text file that the sync owns, between two marker comments. The first time it is
 * put in after `anchor`; afterwards only what lies between the markers is replaced.
 */
function managed(text: string, name: string, body: string, anchor: RegExp, indent: string): string {
  const begin = `${indent}<!-- ${name}: written by npm run native:sync -->`;
  const end = `${indent}<!-- end of ${name} -->`;
  const block = `${begin}\n${body}${end}\n`;
  const start = text.indexOf(begin);
  if (start >= 0) {
    const stop = text.indexOf(end, start);
    if (stop < 0) throw new Error(`native sync: end of ${name} missing`);
    return text.slice(0, start) + block + text.slice(stop + end.length + 1);
  }
  const found = anchor.exec(text);
  if (!found) throw new Error(`native sync: place for ${name} not found`);
  const at = found.index + found[0].length;
  return text.slice(0, at) + block + text.slice(at);
}

/** The same for files with line comments (Gradle "//", ProGuard and .gitignore "#"). */
function managedLines(
  text: string,
  name: string,
  body: string,
  comment: '//' | '#',
  place: (text: string, block: string) => string,
  indent = '',
): string {
  const begin = `${indent}${comment} ${name}: written by npm run native:sync`;
  const end = `${indent}${comment} end of ${name}`;
  const block = `${begin}\n${body}${end}\n`;
  const start = text.indexOf(begin);
  if (start < 0) return place(text, block);
  const stop = text.indexOf(end, start);
  if (stop < 0) throw new Error(`native sync: end of ${name} missing`);
  return text.slice(0, start) + block + text.slice(stop + end.length + 1);
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

// ---------------------------------------------------------------- Android

function androidLinks(shell: NativeShell): string {
  const i = '            ';
  let xml =
    `${i}<intent-filter>\n` +
    `${i}    <action android:name="android.intent.action.VIEW" />\n` +
    `${i}    <category android:name="android.intent.category.DEFAULT" />\n` +
    `${i}    <category android:name="android.intent.category.BROWSABLE" />\n` +
    `${i}    <data android:scheme="${xmlText(shell.urlScheme)}" />\n` +
    `${i}</intent-filter>\n`;
  if (shell.linkHosts.length > 0) {
    xml +=
      `${i}<intent-filter android:autoVerify="true">\n` +
      `${i}    <action android:name="android.intent.action.VIEW" />\n` +
      `${i}    <category android:name="android.intent.category.DEFAULT" />\n` +
      `${i}    <category android:name="android.intent.category.BROWSABLE" />\n` +
      `${i}    <data android:scheme="https" />\n` +
      shell.linkHosts.map((host) => `${i}    <data android:host="${xmlText(host)}" />\n`).join('') +
      `${i}</intent-filter>\n`;
  }
  return xml;
}

/** The WeChat SDK answers through <package>.wxapi.WXEntryActivity (and WXPayEntryActivity for pay). */
function androidWechat(shell: NativeShell): string {
  const i = '        ';
  return ['WXEntryActivity', 'WXPayEntryActivity']
    .map(
      (name) =>
        `${i}<activity\n` +
        `${i}    android:name=".wxapi.${name}"\n` +
        `${i}    android:exported="true"\n` +
        `${i}    android:label="@string/app_name"\n` +
        `${i}    android:launchMode="singleTask"\n` +
        `${i}    android:taskAffinity="${xmlText(shell.appId)}"\n` +
        `${i}    android:theme="@android:style/Theme.Translucent.NoTitleBar">\n` +
        `${i}    <intent-filter>\n` +
        `${i}        <action android:name="android.intent.action.VIEW" />\n` +
        `${i}        <category android:name="android.intent.category.DEFAULT" />\n` +
        `${i}        <category android:name="android.intent.category.BROWSABLE" />\n` +
        `${i}        <data android:scheme="${xmlText(shell.wechatAppId)}" />\n` +
        `${i}    </intent-filter>\n` +
        `${i}</activity>\n`,
    )
    .join('');
}

/** The health plugin's own manifest, merged into the app's at build time. */
const HEALTH_PLUGIN_MANIFEST = join(
  appDir,
  '../node_modules/@capgo/capacitor-health/android/src/main/AndroidManifest.xml',
);
const HEALTH_PERMISSION = /android:name="(android\.permission\.health\.[A-Z0-9_]+)"/g;
/** Health Connect's own app, which its client looks for. */
const HEALTH_CONNECT_PACKAGE = 'com.google.android.apps.healthdata';
/** The health plugin's screen that Health Connect opens to show why the app asks. */
const HEALTH_RATIONALE_ACTIVITY = 'app.capgo.plugin.health.PermissionsRationaleActivity';
/** Android 14's entry to the same screen, declared by the plugin under this name. */
const HEALTH_USAGE_ALIAS = 'app.capgo.plugin.health.ViewPermissionUsageActivity';
/** The rationale page, an asset of the app (outside the web files the CLI replaces). */
const HEALTH_RATIONALE_PAGE = 'health-connect-privacy.html';

/**
 * The health plugin declares reading and writing of every data type it knows; the app writes
 * weight and body fat only, so the merged manifest keeps just those (Health Connect and the app
 * stores take every declared health permission as one the app uses).
 */
function unusedHealthPermissions(shell: NativeShell): string[] {
  const declared = [...readFileSync(HEALTH_PLUGIN_MANIFEST, 'utf8').matchAll(HEALTH_PERMISSION)].map(
    (m) => m[1],
  );
  const ours = new Set(shell.android.permissions.map((p) => p.name));
  return [...new Set(declared)].filter((name) => !ours.has(name));
}

function androidPermissions(shell: NativeShell): string {
  const lines = shell.android.permissions.map((p) => {
    const max = p.maxSdkVersion ? ` android:maxSdkVersion="${p.maxSdkVersion}"` : '';
    return `    <uses-permission android:name="${xmlText(p.name)}"${max} />\n`;
  });
  const removed = unusedHealthPermissions(shell).map(
    (name) => `    <uses-permission android:name="${name}" tools:node="remove" />\n`,
  );
  return (
    lines.join('') +
    "    <!-- the health plugin's permissions that the app does not use -->\n" +
    removed.join('') +
    '    <uses-feature android:name="android.hardware.bluetooth_le" android:required="false" />\n' +
    '    <!-- Android 11+: the WeChat SDK looks for the WeChat app, the Health Connect client for Health Connect -->\n' +
    '    <queries>\n' +
    '        <package android:name="com.tencent.mm" />\n' +
    `        <package android:name="${HEALTH_CONNECT_PACKAGE}" />\n` +
    '    </queries>\n'
  );
}

/**
 * The plugin's rationale screen and its Android 14 alias, under the plugin's own class names so
 * that they merge with the plugin's declarations. Health Connect shows no permission sheet to an
 * app without them.
 */
function androidHealthConnect(): string {
  const i = '        ';
  return (
    `${i}<activity\n` +
    `${i}    android:name="${HEALTH_RATIONALE_ACTIVITY}"\n` +
    `${i}    android:exported="true"\n` +
    `${i}    android:theme="@android:style/Theme.DeviceDefault.Light.NoActionBar">\n` +
    `${i}    <intent-filter>\n` +
    `${i}        <action android:name="androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE" />\n` +
    `${i}    </intent-filter>\n` +
    `${i}</activity>\n` +
    `${i}<activity-alias\n` +
    `${i}    android:name="${HEALTH_USAGE_ALIAS}"\n` +
    `${i}    android:exported="true"\n` +
    `${i}    android:targetActivity="${HEALTH_RATIONALE_ACTIVITY}"\n` +
    `${i}    android:permission="android.permission.START_VIEW_PERMISSION_USAGE">\n` +
    `${i}    <intent-filter>\n` +
    `${i}        <action android:name="android.intent.action.VIEW_PERMISSION_USAGE" />\n` +
    `${i}        <category android:name="android.intent.category.HEALTH_PERMISSIONS" />\n` +
    `${i}    </intent-filter>\n` +
    `${i}</activity-alias>\n`
  );
}

/** The page the rationale screen shows (its web view runs no script). */
function healthRationalePage(shell: NativeShell): string {
  const { title, paragraphs } = shell.android.healthConnectRationale;
  return (
    '<!doctype html>\n<!-- Written by npm run native:sync from app/capacitor.config.ts -->\n' +
    '<html lang="zh-CN">\n<head>\n<meta charset="utf-8" />\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1" />\n' +
    `<title>${xmlText(title)}</title>\n` +
    '<style>body{margin:0;padding:24px 20px;font:16px/1.6 sans-serif}h1{font-size:20px}</style>\n' +
    `</head>\n<body>\n<h1>${xmlText(title)}</h1>\n` +
    paragraphs.map((p) => `<p>${xmlText(p)}</p>\n`).join('') +
    '</body>\n</html>\n'
  );
}

function strings(shell: NativeShell): string {
  const entries: Array<[string, string]> = [
    ['app_name', shell.appName],
    ['title_activity_main', shell.appName],
    ['package_name', shell.appId],
    ['custom_url_scheme', shell.urlScheme],
    // read by the health plugin's rationale screen
    ['health_connect_privacy_policy_url', `file:///android_asset/${HEALTH_RATIONALE_PAGE}`],
  ];
  // Purpose of every permission, for the runtime rationale and the app stores' privacy forms.
  for (const p of shell.android.permissions) {
    entries.push([
      'permission_purpose_' +
        p.name
          .replace(/^android\.permission\./, '')
          .replace(/\W/g, '_')
          .toLowerCase(),
      p.purpose,
    ]);
  }
  return (
    "<?xml version='1.0' encoding='utf-8'?>\n<!-- Written by npm run native:sync from app/capacitor.config.ts -->\n<resources>\n" +
    entries
      .map(([name, value]) => `    <string name="${name}">${xmlText(value).replace(/'/g, "\\'")}</string>\n`)
      .join('') +
    '</resources>\n'
  );
}

/** Gradle code that reads the release key at build time: environment first, then the properties file. */
function gradleReleaseKey(shell: NativeShell): string {
  const { signing } = shell.android.release;
  const field = (name: keyof typeof signing) =>
    `        ${name}: System.getenv('${signing[name]}') ?: props.getProperty('${name}'),\n`;
  return (
    '// The release signing key, read when Gradle builds: each value from its environment variable,\n' +
    `// else from ${signing.propertiesFile} beside this project's root (never committed). null when\n` +
    '// one is missing: the release is then built unsigned.\n' +
    'def releaseKey() {\n' +
    '    def props = new Properties()\n' +
    `    def file = rootProject.file('${signing.propertiesFile}')\n` +
    '    if (file.exists()) file.withInputStream { props.load(it) }\n' +
    '    def key = [\n' +
    field('storeFile') +
    field('storePassword') +
    field('keyAlias') +
    field('keyPassword') +
    '    ]\n' +
    '    return key.values().every { it } ? key : null\n' +
    '}\n'
  );
}

function gradleRelease(shell: NativeShell): string {
  const { minify } = shell.android.release;
  const i = '    ';
  return (
    `${i}signingConfigs {\n` +
    `${i}    release {\n` +
    `${i}        def key = releaseKey()\n` +
    `${i}        if (key) {\n` +
    `${i}            storeFile rootProject.file(key.storeFile)\n` +
    `${i}            storePassword key.storePassword\n` +
    `${i}            keyAlias key.keyAlias\n` +
    `${i}            keyPassword key.keyPassword\n` +
    `${i}        }\n` +
    `${i}    }\n` +
    `${i}}\n` +
    `${i}buildTypes {\n` +
    `${i}    release {\n` +
    `${i}        minifyEnabled ${minify}\n` +
    `${i}        shrinkResources ${minify}\n` +
    `${i}        proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'\n` +
    `${i}        if (releaseKey()) signingConfig signingConfigs.release\n` +
    `${i}    }\n` +
    `${i}}\n`
  );
}

function applyAndroid(shell: NativeShell): void {
  const root = join(appDir, 'android/app');
  edit(join(appDir, 'android/variables.gradle'), (text) =>
    replace(text, /minSdkVersion = \d+/, `minSdkVersion = ${shell.android.minSdk}`, 'minSdkVersion'),
  );
  edit(join(root, 'build.gradle'), (text) => {
    text = replace(text, /applicationId "[^"]*"/, `applicationId "${shell.appId}"`, 'applicationId');
    text = replace(text, /versionCode \d+/, `versionCode ${shell.versionCode}`, 'versionCode');
    text = replace(text, /versionName "[^"]*"/, `versionName "${shell.versionName}"`, 'versionName');
    text = managedLines(text, 'release key', gradleReleaseKey(shell), '//', (t, block) =>
      replace(t, /\n(?=android \{)/, `\n${block}\n`, 'android block'),
    );
    // The template's release build type gives way to the one with signing and shrinking.
    return managedLines(
      text,
      'release build',
      gradleRelease(shell),
      '//',
      (t, block) =>
        replace(t, / {4}buildTypes \{\n {8}release \{\n[\s\S]*?\n {8}\}\n {4}\}\n/, block, 'buildTypes'),
      '    ',
    );
  });
  edit(join(root, 'proguard-rules.pro'), (text) =>
    managedLines(
      text,
      'keep rules',
      shell.android.release.keepRules.map((rule) => rule + '\n').join(''),
      '#',
      (t, block) => `${t.replace(/\n*$/, '\n')}\n${block}`,
    ),
  );
  edit(join(appDir, 'android/.gitignore'), (text) =>
    managedLines(
      text,
      'signing keys',
      `${shell.android.release.signing.propertiesFile}\n*.jks\n*.keystore\n`,
      '#',
      (t, block) => `${t.replace(/\n*$/, '\n')}\n${block}`,
    ),
  );
  edit(join(root, 'src/main/AndroidManifest.xml'), (text) => {
    text = managed(
      text,
      'links',
      androidLinks(shell),
      /<category android:name="android.intent.category.LAUNCHER" \/>\s*<\/intent-filter>\n\n?/,
      '            ',
    );
    text = managed(text, 'WeChat callbacks', androidWechat(shell), /\n(?=\s*<provider\b)/, '        ');
    text = managed(text, 'Health Connect', androidHealthConnect(), /\n(?=\s*<provider\b)/, '        ');
    if (!text.includes('xmlns:tools=')) {
      text = replace(
        text,
        /<manifest xmlns:android="http:\/\/schemas.android.com\/apk\/res\/android"/,
        '$& xmlns:tools="http://schemas.android.com/tools"',
        'manifest element',
      );
    }
    return replace(
      text,
      /<!-- Permissions -->[\s\S]*<\/manifest>/,
      `<!-- Permissions -->\n\n${androidPermissions(shell)}</manifest>`,
      'permissions',
    );
  });
  write(join(root, 'src/main/res/values/strings.xml'), strings(shell));
  write(join(root, 'src/main/assets', HEALTH_RATIONALE_PAGE), healthRationalePage(shell));
  const pkg = join(root, 'src/main/java', ...shell.appId.split('.'), 'wxapi');
  for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
    write(
      join(pkg, name + '.java'),
      `package ${shell.appId}.wxapi;\n\n` +
        'import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;\n\n' +
        `/** WeChat returns here after sign-in, sharing${name === 'WXPayEntryActivity' ? ' and payment' : ''}; the WeChat plugin takes the answer. */\n` +
        `public class ${name} extends WechatResponseActivity {}\n`,
    );
  }
}

// ---------------------------------------------------------------- iOS

const PRIVACY_FILE = 'PrivacyInfo.xcprivacy';
/** Fixed object ids of the privacy manifest in the Xcode project (its file and its copy into the app). */
const PRIVACY_FILE_ID = '7A7A5A0000000000000A0001';
const PRIVACY_BUILD_ID = '7A7A5A0000000000000A0002';

/** A value as the Xcode project writes it: bare when it is a plain word, quoted otherwise. */
function pbxString(value: string): string {
  return /^[A-Za-z0-9_./]+$/.test(value) ? value : `"${value.replace(/"/g, '\\"')}"`;
}

function privacyManifest(privacy: NativeShell['ios']['privacy']): string {
  const manifest = {
    NSPrivacyTracking: privacy.tracking,
    NSPrivacyTrackingDomains: privacy.trackingDomains,
    NSPrivacyCollectedDataTypes: privacy.collected.map((c) => ({
      NSPrivacyCollectedDataType: c.type,
      NSPrivacyCollectedDataTypeLinked: c.linked,
      NSPrivacyCollectedDataTypeTracking: c.tracking,
      NSPrivacyCollectedDataTypePurposes: c.purposes,
    })),
    NSPrivacyAccessedAPITypes: privacy.accessedApis.map((a) => ({
      NSPrivacyAccessedAPIType: a.type,
      NSPrivacyAccessedAPITypeReasons: a.reasons,
    })),
  };
  return plist.build(manifest as unknown as plist.PlistObject) + '\n';
}

/** Adds the privacy manifest to the app target's files and its resources (once). */
function withPrivacyManifest(text: string): string {
  if (text.includes(PRIVACY_FILE_ID)) return text;
  text = replace(
    text,
    /\/\* End PBXBuildFile section \*\//,
    `\t\t${PRIVACY_BUILD_ID} /* ${PRIVACY_FILE} in Resources */ = {isa = PBXBuildFile; fileRef = ${PRIVACY_FILE_ID} /* ${PRIVACY_FILE} */; };\n/* End PBXBuildFile section */`,
    'PBXBuildFile section',
  );
  text = replace(
    text,
    /\/\* End PBXFileReference section \*\//,
    `\t\t${PRIVACY_FILE_ID} /* ${PRIVACY_FILE} */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = ${PRIVACY_FILE}; sourceTree = "<group>"; };\n/* End PBXFileReference section */`,
    'PBXFileReference section',
  );
  text = replace(
    text,
    /(\/\* App \*\/ = \{\n\t+isa = PBXGroup;\n\t+children = \(\n)(\t+)/,
    `$1$2${PRIVACY_FILE_ID} /* ${PRIVACY_FILE} */,\n$2`,
    'App group',
  );
  return replace(
    text,
    /(isa = PBXResourcesBuildPhase;\n\t+buildActionMask = \d+;\n\t+files = \(\n)(\t+)/,
    `$1$2${PRIVACY_BUILD_ID} /* ${PRIVACY_FILE} in Resources */,\n$2`,
    'Resources build phase',
  );
}

function applyIos(shell: NativeShell): void {
  const root = join(appDir, 'ios/App');
  const infoPath = join(root, 'App/Info.plist');
  const info = plist.parse(readFileSync(infoPath, 'utf8')) as Record<string, unknown>;
  info.CFBundleDisplayName = shell.appName;
  for (const [key, text] of Object.entries(shell.ios.usage)) info[key] = text;
  info.LSApplicationQueriesSchemes = shell.ios.queriesSchemes;
  info.CFBundleDevelopmentRegion = shell.ios.developmentRegion;
  info.ITSAppUsesNonExemptEncryption = shell.ios.usesNonExemptEncryption;
  info.CFBundleURLTypes = [
    { CFBundleTypeRole: 'Editor', CFBundleURLName: 'weixin', CFBundleURLSchemes: [shell.wechatAppId] },
    { CFBundleTypeRole: 'Editor', CFBundleURLName: shell.appId, CFBundleURLSchemes: [shell.urlScheme] },
  ];
  write(infoPath, plist.build(info as plist.PlistObject) + '\n');

  const entitlements: Record<string, unknown> = { 'aps-environment': 'development' };
  if (shell.ios.healthKit) {
    entitlements['com.apple.developer.healthkit'] = true;
    entitlements['com.apple.developer.healthkit.access'] = [];
  }
  if (shell.linkHosts.length > 0) {
    entitlements['com.apple.developer.associated-domains'] = shell.linkHosts.map(
      (host) => 'applinks:' + host,
    );
  }
  write(join(root, 'App/App.entitlements'), plist.build(entitlements as plist.PlistObject) + '\n');

  write(join(root, 'App', PRIVACY_FILE), privacyManifest(shell.ios.privacy));

  edit(join(root, 'App.xcodeproj/project.pbxproj'), (text) => {
    text = replace(
      text,
      /developmentRegion = [^;]*;/,
      `developmentRegion = ${pbxString(shell.ios.developmentRegion)};`,
      'developmentRegion',
    );
    const region = pbxString(shell.ios.developmentRegion);
    const known = /knownRegions = \(([^)]*)\)/.exec(text)?.[1] ?? '';
    if (!known.split(/[\s,]+/).includes(region)) {
      text = replace(text, /(knownRegions = \(\n)(\t+)/, `$1$2${region},\n$2`, 'knownRegions');
    }
    text = withPrivacyManifest(text);
    text = replace(
      text,
      /MARKETING_VERSION = [^;]*;/g,
      `MARKETING_VERSION = ${shell.versionName};`,
      'MARKETING_VERSION',
    );
    text = replace(
      text,
      /CURRENT_PROJECT_VERSION = [^;]*;/g,
      `CURRENT_PROJECT_VERSION = ${shell.versionCode};`,
      'CURRENT_PROJECT_VERSION',
    );
    text = replace(
      text,
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g,
      `PRODUCT_BUNDLE_IDENTIFIER = ${shell.appId};`,
      'PRODUCT_BUNDLE_IDENTIFIER',
    );
    if (!text.includes('CODE_SIGN_ENTITLEMENTS')) {
      text = replace(
        text,
        /(\t+)INFOPLIST_FILE = App\/Info.plist;/g,
        '$1CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n$1INFOPLIST_FILE = App/Info.plist;',
        'INFOPLIST_FILE',
      );
    }
    return text;
  });

  // The project template's own pictures stay behind when new ones are drawn: keep only those the
  // asset catalogue names.
  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const dir = join(root, 'App/Assets.xcassets', set);
    const contents = JSON.parse(readFileSync(join(dir, 'Contents.json'), 'utf8')) as {
      images: Array<{ filename?: string }>;
    };
    const named = new Set(contents.images.map((image) => image.filename));
    for (const file of readdirSync(dir)) {
      if (file.endsWith('.png') && !named.has(file)) rmSync(join(dir, file));
    }
  }

  // Push: iOS hands the device token to the app delegate, which passes it on to the push plugin.
  edit(join(root, 'App/AppDelegate.swift'), (text) => {
    if (text.includes('capacitorDidRegisterForRemoteNotifications')) return text;
    const methods =
      '\n    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {\n' +
      '        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)\n' +
      '    }\n\n' +
      '    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {\n' +
      '        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)\n' +
      '    }\n';
    return replace(text, /\n}\s*$/, methods + '}\n', 'end of AppDelegate');
  });
}

applyAndroid(nativeShell);
applyIos(nativeShell);
console.log(
  `native settings written: ${nativeShell.appId} ${nativeShell.versionName} (${nativeShell.versionCode}), ` +
    `WeChat scheme ${nativeShell.wechatAppId}, link hosts: ${nativeShell.linkHosts.join(', ') || 'none'}`,
);
