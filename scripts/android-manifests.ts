import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

// The manifests of an Android project after `cap sync`, joined as Gradle's manifest merger joins
// them: the app's, then every library's that ships in an npm package (Capacitor, its plugins and
// the generated Cordova one). Libraries that Gradle fetches itself are not on disk before a build.

/** One module's manifest and where its relative names and resources resolve. */
interface Module {
  manifest: string;
  namespace: string;
  res: string;
}

export interface Provider {
  /** The class, relative names resolved against the module's namespace. */
  name: string;
  authorities: string;
  /** The path rules of a FileProvider's paths resource, as the app would read them. */
  paths: string[];
}

export interface MergedManifest {
  permissions: string[];
  providers: Provider[];
}

const REMOVE = /tools:node="remove"/;

/** The folders of the npm packages' libraries the app is built with, as cap sync wires them in. */
export function libraryDirs(android: string): string[] {
  return [...readFileSync(join(android, "capacitor.settings.gradle"), "utf8").matchAll(/new File\('(.+?)'\)/g)].map(
    ([, dir]) => join(android, dir as string),
  );
}

export function mergedManifest(android: string): MergedManifest {
  const app = module(join(android, "app"));
  const libraries = libraryDirs(android)
    .concat(join(android, "capacitor-cordova-android-plugins"))
    .filter((dir) => existsSync(join(dir, "src/main/AndroidManifest.xml")))
    .map(module);
  const modules = [app, ...libraries];

  const permissions = new Set<string>();
  const removed = new Set<string>();
  for (const { manifest } of modules) {
    for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
      const name = attribute(tag, "android:name").replace(/^android\.permission\./, "");
      (REMOVE.test(tag) ? removed : permissions).add(name);
    }
  }

  // A resource of the app's replaces a library's of the same name.
  const pathsOf = (resource: string, owner: Module) => {
    const file = `xml/${resource.replace("@xml/", "")}.xml`;
    const where = [app, owner].map((candidate) => join(candidate.res, file)).find((path) => existsSync(path));
    if (where === undefined) return [];
    return [...readFileSync(where, "utf8").matchAll(/<([a-z-]+-path)\b[^>]*>/g)].map(
      ([tag, kind]) => `${kind} ${attribute(tag, "path")}`,
    );
  };
  const providers = new Map<string, Provider>();
  const removedProviders = new Set<string>();
  for (const owner of modules) {
    for (const [block, tag] of owner.manifest.matchAll(/(<provider\b[^>]*?)(?:\/>|>[\s\S]*?<\/provider>)/g)) {
      const raw = attribute(tag as string, "android:name");
      const name = raw.startsWith(".") ? owner.namespace + raw : raw;
      if (REMOVE.test(tag as string)) {
        removedProviders.add(name);
        continue;
      }
      // The first declaration, the app's before the libraries', wins.
      if (providers.has(name)) continue;
      const resource = /android:resource="(@xml\/[\w.]+)"/.exec(block)?.[1];
      providers.set(name, {
        name,
        authorities: attribute(tag as string, "android:authorities"),
        paths: resource === undefined ? [] : pathsOf(resource, owner),
      });
    }
  }
  return {
    permissions: [...permissions].filter((name) => !removed.has(name)).sort(),
    providers: [...providers.values()].filter((provider) => !removedProviders.has(provider.name)),
  };
}

function module(dir: string): Module {
  const gradle = join(dir, "build.gradle");
  const build = existsSync(gradle) ? readFileSync(gradle, "utf8") : "";
  return {
    manifest: readFileSync(join(dir, "src/main/AndroidManifest.xml"), "utf8"),
    namespace: /namespace\s*=?\s*["']([\w.]+)["']/.exec(build)?.[1] ?? "",
    res: join(dir, "src/main/res"),
  };
}

function attribute(tag: string, name: string): string {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1] ?? "";
}
