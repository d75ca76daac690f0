// The committed Android and iOS projects must be what Capacitor makes of package.json,
// capacitor.config.ts and the web build, and must carry the app's identity and release
// settings. Needs a web build in www/ (npm run build): the first step syncs it into both
// projects, so after a failure `git status` shows what to commit.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { before, describe, test } from 'node:test';
import {
  androidString,
  cleartextPolicy,
  cordovaPlistKeys,
  excludedDomains,
  fileProviderPaths,
  gradleLibraryDirs,
  gradleNamespace,
  gradleValues,
  isExported,
  manifestComponents,
  manifestPermissions,
  manifestPlaceholderNames,
  mergedComponents,
  mergedPermissions,
  plistEntries,
  xcodeSettings,
} from './native-projects.mjs';
import { WEB_VIEW_ORIGINS } from './page-policy.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
/**
 * Returns what the command prints and throws when it exits with an error. Both output streams are
 * piped as text, so the thrown error carries them for a message, and with no stdin a command
 * cannot wait for an answer.
 */
const run = (command, args) =>
  execFileSync(command, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
const pkg = JSON.parse(read('package.json'));
/**
 * A Cordova plugin is known by the plugin.xml in its installed package, so the dependencies must
 * be in node_modules before this file loads.
 */
const cordovaPlugins = Object.keys(pkg.dependencies).filter((name) =>
  existsSync(join(root, 'node_modules', name, 'plugin.xml')),
);
const appManifest = 'android/app/src/main/AndroidManifest.xml';

/** Capacitor's own reading of capacitor.config.ts. */
let app;

// Runs ahead of every test, so they all read the native projects as the sync has just left them.
// `app` is undefined until this ends: whatever uses it has to be called from inside a test.
before(() => {
  assert.ok(
    existsSync(join(root, 'www/index.html')),
    'no web build in www/: run npm run build first',
  );
  try {
    // With `--no-install`, npx fails when the Capacitor CLI is not installed instead of fetching
    // one.
    run('npx', ['--no-install', 'cap', 'sync']);
  } catch (error) {
    assert.fail(`npx cap sync failed:\n${error.stdout}${error.stderr}`);
  }
  app = JSON.parse(run('npx', ['--no-install', 'cap', 'config', '--json'])).app;
});

test('a sync leaves the committed android/ and ios/ projects as they are', () => {
  // Porcelain output has a line for each changed path and is empty when there is none. Untracked
  // files are listed one by one, so a file the sync has newly made fails the test too, as does an
  // uncommitted edit made by hand.
  const changed = run('git', [
    'status',
    '--porcelain',
    '--untracked-files=all',
    '--',
    'android',
    'ios',
  ]);
  // Serves the failure message alone: `git diff` leaves out untracked files, so the check itself
  // rests on the status above.
  const diff = run('git', ['diff', '--stat', '--', 'android', 'ios']);
  assert.equal(
    changed,
    '',
    `the native projects are out of step: run npm run native:sync and commit android/ and ios/\n${diff}`,
  );
});

/**
 * The library projects merged into the Android app: Capacitor's plugins and, when there
 * are Cordova plugins, the project the sync makes of them.
 */
function androidLibraries() {
  // The Gradle paths start from android/, so `../node_modules/x/android` becomes
  // `node_modules/x/android`, which `read` can open from the root.
  const dirs = gradleLibraryDirs(read('android/capacitor.settings.gradle')).map((dir) =>
    join('android', dir),
  );
  if (cordovaPlugins.length > 0) dirs.push('android/capacitor-cordova-android-plugins');
  return dirs.map((dir) => ({
    dir,
    manifest: read(join(dir, 'src/main/AndroidManifest.xml')),
    namespace: gradleNamespace(read(join(dir, 'build.gradle'))),
  }));
}

/** The components of the release build's merged manifest (no manifest of a build type). */
function releaseComponents() {
  // Each component keeps a reference to its library, which the merge carries over, so that
  // `xmlResource` knows whose folder to look in. A component declared by the app alone has no such
  // reference, and its XML resources must be the app's own.
  const libraries = androidLibraries().flatMap((library) =>
    manifestComponents(library.manifest, library.namespace).map((c) => ({ ...c, library })),
  );
  // The app id stands in for the app's namespace here, turning `.MainActivity` into the full class
  // name; a later test holds the two equal.
  return mergedComponents(manifestComponents(read(appManifest), app.appId), libraries);
}

/** An XML resource as the build finds it: the app's own first, else a library's. */
function xmlResource(reference, component) {
  const name = reference.replace('@xml/', '') + '.xml';
  // An app resource replaces a library's of the same name in the build, so reading the library's
  // copy first could check a file that is not in effect.
  const own = join('android/app/src/main/res/xml', name);
  return read(
    existsSync(join(root, own)) ? own : join(component.library.dir, 'src/main/res/xml', name),
  );
}

describe('Android project', () => {
  test('asks for internet, network state, the media playback service and the daily reminder only, with every plugin merged in', () => {
    const libraries = androidLibraries().map((library) => library.manifest);
    // The merged list is sorted and free of duplicates, so this one is alphabetical. A permission
    // that a plugin update brings in fails here until it is listed, or removed in the app's
    // manifest with `tools:node="remove"`.
    assert.deepEqual(mergedPermissions(read(appManifest), libraries), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ]);
  });

  test("a prayer's web address opens the launcher activity through a verified App Link of QUIRELO_WEB_URL", () => {
    const main = releaseComponents().components.find((c) => c.name === `${app.appId}.MainActivity`);
    // Leaves out filters for other actions. With no such activity the list is empty and the
    // comparison below fails.
    const views = (main?.intentFilters ?? []).filter((f) =>
      f.actions.includes('android.intent.action.VIEW'),
    );
    // Compared whole, so a second VIEW filter, or another scheme, host or path in this one, fails.
    // The placeholders are plain text, in single quotes: the manifest is read as written, before
    // Gradle fills them in.
    assert.deepEqual(views, [
      {
        attributes: { 'android:autoVerify': 'true' },
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: [
          {
            'android:scheme': 'https',
            'android:host': '${quireloWebHost}',
            'android:pathPrefix': '${quireloWebPath}categorias/',
          },
        ],
      },
    ]);
    // Every placeholder of the manifest has a value, or the merger fails the build.
    const gradle = read('android/app/build.gradle');
    const given = /manifestPlaceholders\s*=\s*\[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
    // The word before each colon is a key: `[host: a, path: b]` gives host and path.
    const keys = [...given.matchAll(/(\w+)\s*:/g)].map((m) => m[1]);
    // Gradle's Android plugin supplies `applicationId` by itself, so it needs no entry. The lists
    // must match both ways: an entry that the manifest does not use fails as well.
    assert.deepEqual(
      manifestPlaceholderNames(read(appManifest)).filter((name) => name !== 'applicationId'),
      keys.sort(),
    );
    assert.match(gradle, /System\.getenv\('QUIRELO_WEB_URL'\)/);
  });

  test('a release allows no cleartext; a development build only to loopback and the emulator host', () => {
    const manifest = read(appManifest);
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.doesNotMatch(manifest, /usesCleartextTraffic/);
    const config = (sourceSet) =>
      cleartextPolicy(read(`android/app/src/${sourceSet}/res/xml/network_security_config.xml`));
    // `byDefault` is undefined when the file has no base-config, so false here also proves that
    // the rule is written out.
    assert.deepEqual(config('main'), { byDefault: false, domains: [] });
    // Android's emulator reaches its host machine at 10.0.2.2. The domains are compared in the
    // order of the file.
    assert.deepEqual(config('debug'), {
      byDefault: false,
      domains: ['localhost', '127.0.0.1', '10.0.2.2'],
    });
    // A release source set could replace the main configuration, and the check of `main` would
    // then say nothing about a release.
    assert.ok(!existsSync(join(root, 'android/app/src/release')), 'no release source set');
  });

  test('the release manifest opens only the launcher activity to other apps, and merges cleanly', () => {
    const { components, conflicts } = releaseComponents();
    assert.deepEqual(conflicts, [], 'attributes the merger would refuse without tools:replace');
    const named = (name) => components.find((c) => c.name === name);
    // These are looked up by name, so one that has gone from the merged manifest fails too, its
    // flag being undefined rather than `false`.
    for (const plugin of [
      'com.capgo.mediasession.MediaSessionService',
      'androidx.media.session.MediaButtonReceiver',
      'nl.xservices.plugins.ShareChooserPendingIntent',
    ])
      assert.equal(named(plugin)?.attributes['android:exported'], 'false', plugin);
    // A component that asks its callers for a permission does not count as open, even when
    // exported.
    const open = components.filter((c) => isExported(c) && !c.attributes['android:permission']);
    assert.deepEqual(
      open.map((c) => c.name),
      [`${app.appId}.MainActivity`],
    );
    // Looks at the attribute itself, since `isExported` fills in a missing flag from the intent
    // filter and would hide the gap.
    const undeclared = components.filter(
      (c) => c.intentFilter && c.attributes['android:exported'] === undefined,
    );
    assert.deepEqual(
      undeclared,
      [],
      'Android 12 wants android:exported wherever there is an intent filter',
    );
  });

  test('the file providers hand out only folders of the app, never the device root', () => {
    const providers = releaseComponents().components.filter((c) => c.kind === 'provider');
    const paths = Object.fromEntries(
      providers.map((c) => {
        // AndroidX file providers use this name for their paths file as well. The metadata is
        // already merged, so where the app names its own file for a library's provider, that one
        // is read. A provider without the entry gets an empty list.
        const reference = c.metaData['android.support.FILE_PROVIDER_PATHS']?.['android:resource'];
        return [c.name, reference ? fileProviderPaths(xmlResource(reference, c)) : []];
      }),
    );
    // Entries read as kind, space, path, such as `root-path /`, so the start of the text tells the
    // kind.
    for (const [name, kinds] of Object.entries(paths))
      assert.ok(!kinds.some((kind) => kind.startsWith('root-path')), name);
    assert.deepEqual(paths['nl.xservices.plugins.FileProvider'], [
      'external-files-path socialsharing-downloads/',
    ]);
  });

  test('keeps the app data out of backups and transfers to another phone', () => {
    const manifest = read(appManifest);
    assert.match(manifest, /android:allowBackup="false"/);
    assert.match(manifest, /android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    // `excludedDomains` reads exclude elements alone, so an include would go unnoticed in the
    // comparison below.
    assert.doesNotMatch(rules, /<include\b/);
    // In the sorted order of the reader, which skips an exclude with a path: leaving out one
    // folder of `file` does not count as leaving out `file`.
    const all = ['database', 'external', 'file', 'root', 'sharedpref'];
    assert.deepEqual(excludedDomains(rules), { 'cloud-backup': all, 'device-transfer': all });
  });
});

describe('iOS project', () => {
  test('declares export compliance and every usage string its Cordova plugins ask for', () => {
    const plist = plistEntries(read('ios/App/App/Info.plist'));
    // Plist values are raw element text, hence the tag in place of a boolean.
    assert.equal(plist.get('ITSAppUsesNonExemptEncryption'), '<false/>');
    const keys = cordovaPlugins.flatMap((name) =>
      cordovaPlistKeys(read(`node_modules/${name}/plugin.xml`)),
    );
    // Wants a text of at least ten characters without `$`, so an unfilled variable such as
    // `$(REASON)` fails. An absent key becomes `missing`, which has no string tag and fails too,
    // with the key as the message.
    for (const key of keys)
      assert.match(plist.get(key) ?? 'missing', /^<string>[^$<]{10,}<\/string>$/, key);
    assert.doesNotMatch(plist.get('NSAppTransportSecurity') ?? '', /NSAllowsArbitraryLoads/);
  });

  test("a prayer's web address opens the app through a Universal Link of QUIRELO_WEB_HOST, in every build", () => {
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    const entitlements = xcodeSettings(pbxproj, 'CODE_SIGN_ENTITLEMENTS');
    // The reader gives one value for each place the setting is written, so a build configuration
    // that lost its entitlements would shorten the list.
    assert.deepEqual(entitlements, ['App/App.entitlements', 'App/App.entitlements']);
    assert.equal(xcodeSettings(pbxproj, 'QUIRELO_WEB_HOST').length, 2);
    const domains = plistEntries(read('ios/App/App/App.entitlements')).get(
      'com.apple.developer.associated-domains',
    );
    // The entry is the raw text of an array, whose strings are picked out here. The variable stays
    // as written because Xcode fills it in at build time.
    assert.deepEqual(
      [...(domains ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]),
      ['applinks:$(QUIRELO_WEB_HOST)'],
    );
  });
});

test('capacitor.config.ts loads the app from its own files, with no development server', () => {
  const { server, android } = app.extConfig;
  assert.equal(server?.url, undefined);
  // Unset passes as well as false; what matters is that neither switch is turned on.
  assert.notEqual(server?.cleartext, true);
  assert.notEqual(android?.allowMixedContent, true);
});

test("the web views stay on their own origins, which the page's security policy lets the app reach", () => {
  const { server } = app.extConfig;
  assert.deepEqual(server?.allowNavigation ?? [], []);
  const { hostname, androidScheme, iosScheme } = server ?? {};
  // Android's origin comes first, as in `WEB_VIEW_ORIGINS`. The hostname and both schemes must be
  // written in the configuration: one left out turns into the text `undefined` and matches
  // nothing.
  assert.deepEqual(
    [`${androidScheme}://${hostname}`, `${iosScheme}://${hostname}`],
    WEB_VIEW_ORIGINS,
  );
});

test('the app id, name and version agree across capacitor.config.ts, Android and iOS', () => {
  const { appId, appName } = app;
  const gradle = read('android/app/build.gradle');
  const strings = read('android/app/src/main/res/values/strings.xml');
  // The folders follow the package, so for the id `a.b.c` the file is sought in `a/b/c/`.
  const activity = `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  // An Xcode project repeats a setting for each build configuration; equal values fold into one,
  // while differing ones stay and fail the comparison. The Gradle lists are not folded, so a
  // setting given twice there fails.
  const unique = (values) => [...new Set(values)];
  // Gathered into one object so that a single failure shows every value that disagrees. When the
  // activity's file is not found, its expected path takes the place of the package and shows where
  // it was sought.
  const found = {
    androidApplicationId: gradleValues(gradle, 'applicationId'),
    androidNamespace: gradleValues(gradle, 'namespace'),
    androidPackageName: androidString(strings, 'package_name'),
    androidUrlScheme: androidString(strings, 'custom_url_scheme'),
    androidActivityPackage: existsSync(join(root, activity))
      ? /^package ([\w.]+);/m.exec(read(activity))?.[1]
      : activity,
    androidAppName: androidString(strings, 'app_name'),
    androidActivityTitle: androidString(strings, 'title_activity_main'),
    androidVersionName: gradleValues(gradle, 'versionName'),
    iosBundleIds: unique(xcodeSettings(pbxproj, 'PRODUCT_BUNDLE_IDENTIFIER')),
    iosDisplayName: plistEntries(read('ios/App/App/Info.plist')).get('CFBundleDisplayName'),
    iosVersions: unique(xcodeSettings(pbxproj, 'MARKETING_VERSION')),
  };
  assert.deepEqual(found, {
    androidApplicationId: [appId],
    androidNamespace: [appId],
    androidPackageName: appId,
    androidUrlScheme: appId,
    androidActivityPackage: appId,
    androidAppName: appName,
    androidActivityTitle: appName,
    androidVersionName: [pkg.version],
    iosBundleIds: [appId],
    iosDisplayName: `<string>${appName}</string>`,
    iosVersions: [pkg.version],
  });
  // The comparison above would also pass if the id or the name were changed everywhere at once;
  // this pins both.
  assert.deepEqual([appId, appName], ['com.tessaldo.quirelo', 'Quirelo']);
});

describe('native project readers', () => {
  test('count only live permission elements, whatever their layout', () => {
    // Covers a commented-out element, one split over two lines, the sdk-23 form, and a removal
    // whose `tools:node` stands before the name.
    const manifest = `<manifest xmlns:tools="t">
      <!-- <uses-permission android:name="android.permission.CAMERA" /> -->
      <uses-permission
          android:name="android.permission.INTERNET" />
      <uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS"/>
      <uses-permission tools:node="remove" android:name="android.permission.WRITE_EXTERNAL_STORAGE" />
    </manifest>`;
    assert.deepEqual(manifestPermissions(manifest), {
      asked: ['android.permission.INTERNET', 'android.permission.READ_CONTACTS'],
      removed: ['android.permission.WRITE_EXTERNAL_STORAGE'],
    });
    // The library asks for the very permission the app removes, so the merged list must come out
    // without it.
    const library =
      '<manifest><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/></manifest>';
    assert.deepEqual(mergedPermissions(manifest, [library]), [
      'android.permission.INTERNET',
      'android.permission.READ_CONTACTS',
    ]);
  });

  test('merge components as the manifest merger does', () => {
    // `.Player` resolves to `lib.ns.Player`, the full name by which the app's manifest below
    // overrides it.
    const library = manifestComponents(
      `<manifest><application>
        <service android:name=".Player" android:exported="true"><intent-filter/></service>
        <receiver android:name="x.Button" android:exported="true" />
        <receiver android:name="x.Gone" android:exported="true" />
        <provider android:name="x.Files" android:exported="false">
          <meta-data android:name="PATHS" android:resource="@xml/all" />
        </provider>
      </application></manifest>`,
      'lib.ns',
    );
    const app = manifestComponents(
      `<manifest><application>
        <!-- <receiver android:name="x.Commented" android:exported="true" /> -->
        <service android:name="lib.ns.Player" android:exported="false" tools:replace="android:exported" />
        <receiver android:name="x.Button" android:exported="false" />
        <receiver android:name="x.Gone" tools:node="remove" />
        <provider android:name="x.Files">
          <meta-data android:name="PATHS" android:resource="@xml/mine" tools:replace="android:resource" />
        </provider>
      </application></manifest>`,
      'app.ns',
    );
    const { components, conflicts } = mergedComponents(app, library);
    // `x.Button` goes from true to false without `tools:replace`, hence the conflict. The service
    // and the metadata name their changed attribute there, and `x.Gone` is deleted before its
    // attributes are compared.
    assert.deepEqual(conflicts, ['x.Button: android:exported']);
    // A map keeps a key's place when its value is replaced, so the order is the library's, less
    // `x.Gone`; the indexes 0 and 2 below rely on it. `x.Files` gets its false from the library,
    // as the app's element has no flag.
    assert.deepEqual(
      components.map((c) => [c.name, isExported(c)]),
      [
        ['lib.ns.Player', false],
        ['x.Button', false],
        ['x.Files', false],
      ],
    );
    // The app's element has no intent filter: the library's survives the merge.
    assert.equal(components[0]?.intentFilter, true);
    assert.equal(components[2]?.metaData['PATHS']?.['android:resource'], '@xml/mine');
  });

  test('read a plist top level without the keys of nested dictionaries', () => {
    const plist = `<plist version="1.0"><dict>
      <key>A</key><string>a</string>
      <!-- <key>Hidden</key><true/> -->
      <key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>
      <key>B</key><false/>
    </dict></plist>`;
    const entries = plistEntries(plist);
    // The nested dictionary is taken whole as the value of its key, so the key inside it does not
    // become an entry. This holds for one level, since the match ends at the first closing dict
    // tag.
    assert.deepEqual([...entries.keys()], ['A', 'NSAppTransportSecurity', 'B']);
    assert.match(entries.get('NSAppTransportSecurity'), /NSAllowsArbitraryLoads/);
  });
});
