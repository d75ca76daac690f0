// Reads what the committed native projects declare (permissions, identifiers, plist
// entries) from their text files, so that the checks of test:native need neither Gradle
// nor Xcode. The formats read are the plain ones Capacitor and its plugins write.

const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');
const attribute = (element, name) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(element)?.[1];

/** The permissions a manifest asks for, and those it strips from the merged manifest. */
export function manifestPermissions(xml) {
  const asked = [];
  const removed = [];
  for (const [element] of withoutComments(xml).matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attribute(element, 'android:name');
    if (!name) continue;
    (attribute(element, 'tools:node') === 'remove' ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** The permissions left once every manifest is merged into the app's. */
export function mergedPermissions(appManifest, libraryManifests) {
  const app = manifestPermissions(appManifest);
  const all = [app, ...libraryManifests.map(manifestPermissions)].flatMap((m) => m.asked);
  return [...new Set(all)].filter((name) => !app.removed.includes(name)).sort();
}

/** The library projects that capacitor.settings.gradle adds, as paths from android/. */
export function gradleLibraryDirs(settingsGradle) {
  return [...settingsGradle.matchAll(/\.projectDir\s*=\s*new File\('([^']+)'\)/g)].map((m) => m[1]);
}

/** The text of a resource string of an Android values file. */
export function androidString(valuesXml, name) {
  return new RegExp(`<string name="${name}">([^<]*)</string>`).exec(
    withoutComments(valuesXml),
  )?.[1];
}

/** Every value a Gradle file gives a setting written as `name "value"`. */
export function gradleValues(gradle, name) {
  return [...gradle.matchAll(new RegExp(`^\\s*${name}\\s+"([^"]*)"`, 'gm'))].map((m) => m[1]);
}

/** Every value an Xcode project gives a build setting. */
export function xcodeSettings(pbxproj, name) {
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = "?([^";]*)"?;`, 'g'))].map((m) => m[1]);
}

/**
 * The entries of a property list's top-level dictionary, as key → raw value text
 * (`<string>x</string>`, `<false/>`, an `<array>` or a `<dict>` one level deep).
 */
export function plistEntries(xml) {
  const body =
    /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(withoutComments(xml))?.[1] ?? '';
  const entry = /<key>([^<]+)<\/key>\s*(<\w+\s*\/>|<(\w+)>[\s\S]*?<\/\3>)/g;
  return new Map([...body.matchAll(entry)].map((m) => [m[1], m[2]]));
}

/** The Info.plist keys a Cordova plugin's plugin.xml adds for iOS. */
export function cordovaPlistKeys(pluginXml) {
  const ios =
    /<platform name="ios">([\s\S]*?)<\/platform>/.exec(withoutComments(pluginXml))?.[1] ?? '';
  return [...ios.matchAll(/<config-file[^>]*target\s*=\s*"\*-Info\.plist"[^>]*>/g)]
    .map(([element]) => attribute(element, 'parent'))
    .filter((key) => key !== undefined);
}

/** Whether a network security config allows cleartext by default, and where it does. */
export function cleartextPolicy(xml) {
  const text = withoutComments(xml);
  const base = /<base-config\b[^>]*>/.exec(text)?.[0];
  const domains = [...text.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)]
    .filter(([element]) => attribute(element, 'cleartextTrafficPermitted') === 'true')
    .flatMap(([, , body]) =>
      [...body.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim()),
    );
  return {
    byDefault: base ? attribute(base, 'cleartextTrafficPermitted') === 'true' : undefined,
    domains,
  };
}
