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

/** The namespace a library's build.gradle gives its classes (`namespace "x"` or `namespace = "x"`). */
export function gradleNamespace(gradle) {
  return /^\s*namespace\s*=?\s*["']([^"']+)["']/m.exec(gradle)?.[1];
}

const COMPONENT =
  /<(activity|activity-alias|service|receiver|provider)\b([^>]*?)(?:\/>|>([\s\S]*?)<\/\1\s*>)/g;
const attributesOf = (element) =>
  Object.fromEntries(
    [...element.matchAll(/\s([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );

/** The intent filters in an element's body: their attributes, actions, categories and data. */
export function intentFilters(body) {
  const names = (filter, element) =>
    [...filter.matchAll(new RegExp(`<${element}\\b[^>]*>`, 'g'))]
      .map(([tag]) => attribute(tag, 'android:name'))
      .sort();
  return [...body.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter\s*>/g)].map(
    ([, element, filter]) => ({
      attributes: attributesOf(element),
      actions: names(filter, 'action'),
      categories: names(filter, 'category'),
      data: [...filter.matchAll(/<data\b[^>]*>/g)].map(([tag]) => attributesOf(tag)),
    }),
  );
}

/** The names of the `${name}` placeholders a manifest uses. */
export function manifestPlaceholderNames(xml) {
  return [...new Set([...withoutComments(xml).matchAll(/\$\{(\w+)\}/g)].map((m) => m[1]))].sort();
}

/**
 * The components a manifest declares, each with its class name (a leading "." resolved
 * against `namespace`), its attributes, whether it has an intent filter (and what they
 * are), and its meta-data elements by name.
 */
export function manifestComponents(xml, namespace) {
  return [...withoutComments(xml).matchAll(COMPONENT)].map(([, kind, element, body = '']) => {
    const attributes = attributesOf(element);
    const name = attributes['android:name'] ?? '';
    return {
      kind,
      name: name.startsWith('.') ? namespace + name : name,
      attributes,
      intentFilter: /<intent-filter\b/.test(body),
      intentFilters: intentFilters(body),
      metaData: Object.fromEntries(
        [...body.matchAll(/<meta-data\b[^>]*>/g)]
          .map(([meta]) => attributesOf(meta))
          .map((meta) => [meta['android:name'], meta]),
      ),
    };
  });
}

/**
 * The components of the merged manifest, as Android's manifest merger makes them of the
 * app's and its libraries' manifests: the app's element of the same name merges over the
 * library's, and removes it with tools:node="remove". An attribute the app gives another
 * value than a library does must be named in tools:replace, or the merger fails the
 * build: such attributes come back as conflicts.
 */
export function mergedComponents(appComponents, libraryComponents) {
  const merged = new Map(libraryComponents.map((c) => [c.name, c]));
  const conflicts = [];
  for (const own of appComponents) {
    const library = merged.get(own.name);
    if (own.attributes['tools:node'] === 'remove') merged.delete(own.name);
    else if (!library) merged.set(own.name, own);
    else {
      const metaData = { ...library.metaData };
      for (const [name, meta] of Object.entries(own.metaData)) {
        conflicts.push(...conflicting(library.metaData[name], meta, `${own.name} ${name}`));
        metaData[name] = { ...library.metaData[name], ...meta };
      }
      conflicts.push(...conflicting(library.attributes, own.attributes, own.name));
      merged.set(own.name, {
        ...library,
        attributes: { ...library.attributes, ...own.attributes },
        intentFilter: library.intentFilter || own.intentFilter,
        intentFilters: [...library.intentFilters, ...own.intentFilters],
        metaData,
      });
    }
  }
  return { components: [...merged.values()], conflicts };
}

function conflicting(lower = {}, higher, where) {
  const replaced = (higher['tools:replace'] ?? '').split(',').map((name) => name.trim());
  return Object.entries(higher)
    .filter(([name]) => !name.startsWith('tools:') && name !== 'android:name' && name in lower)
    .filter(([name, value]) => lower[name] !== value)
    .filter(([name]) => !replaced.includes(name))
    .map(([name]) => `${where}: ${name}`);
}

/** Whether other apps can reach a component: its own flag, else whether it has an intent filter. */
export function isExported(component) {
  const exported = component.attributes['android:exported'];
  return exported === undefined ? component.intentFilter : exported === 'true';
}

/** The kinds and paths of a FileProvider paths file (`root-path /`, `cache-path .`, ...). */
export function fileProviderPaths(xml) {
  return [...withoutComments(xml).matchAll(/<([\w-]+-path)\b([^>]*)>/g)].map(
    ([, kind, element]) => `${kind} ${attribute(element, 'path') ?? ''}`,
  );
}

/** What data extraction rules leave out, per section (`cloud-backup`, `device-transfer`). */
export function excludedDomains(xml) {
  const text = withoutComments(xml);
  return Object.fromEntries(
    ['cloud-backup', 'device-transfer'].map((section) => {
      const body =
        new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude\b([^>]*)>/g)]
        .filter(([, element]) => attribute(element, 'path') === undefined)
        .map(([, element]) => attribute(element, 'domain'));
      return [section, excluded.sort()];
    }),
  );
}
