/*
 * Builds the web app, syncs it into a temporary copy of the Android project, and checks that the
 * resulting manifests, Gradle files, Java sources and web assets agree with each other and with
 * the web code. The setup hook does the slow work once and leaves two shared values, the copy's
 * path and the result of the sync, which the tests read without changing. What the sync produces
 * is read from the copy, while web sources and library files are mostly read from the repository
 * itself. Most checks match the text of files, so rewording a Java or Gradle line can fail a test
 * though its behaviour is the same. The last group needs no copy: it starts Node processes in the
 * repository to try the Capacitor configuration and the build script.
 */
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, resolve } from "node:path";
import { deflateRawSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEXTES_REFUS } from "../src/services/installer.ts";
import { libraryDirs, mergedManifest } from "./android-manifests.ts";
import { DOSSIER_RESSOURCES_PDF, ressourcesPdf } from "./pdf-ressources.ts";
import { builtInNeed, builtInNeeds, polyfillsOf, syntaxNeed } from "./webview-needs.ts";

// `cap sync android` needs no Android SDK: it runs on a copy of the project as committed, and what a
// store or security reviewer reads in the package is checked on its output.
const root = resolve(import.meta.dirname, "..");
let copy = "";
/**
 * Kept for the tests instead of being checked in the hook: the first test reports a failed sync
 * with its output, and a later one searches that output for a version warning.
 */
let sync: ReturnType<typeof spawnSync>;

/**
 * Resolves against the copy at the moment of the call, so it works only inside hooks and tests.
 * Called directly in a describe body, it would run before the copy exists.
 */
const read = (path: string) => readFileSync(join(copy, path), "utf8");
const main = "android/app/src/main";
const assets = `${main}/assets/public`;
/**
 * Valid under both the repository and the copy, and names the same file in both, since the copy's
 * node_modules is a link.
 */
const socialLoginProperties = "node_modules/@capgo/capacitor-social-login/android/gradle.properties";

// The order matters: the web build must land in the copy before the sync packs it, and the old
// sign-in settings must be gone before the sync writes new ones.
beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), "korvelia-android-"));
  // What cap sync and Gradle generate, as .gitignore leaves it out of the repository.
  const generated = new Set(["build", ".gradle", "capacitor-cordova-android-plugins"]);
  // The filter sees each path before it is copied, and refusing a folder skips everything under
  // it. Names are compared at any depth, so both android/build and android/app/build stay behind.
  cpSync(join(root, "android"), join(copy, "android"), {
    recursive: true,
    filter: (source) => !generated.has(basename(source)) && !source.endsWith("/assets/public"),
  });
  for (const file of ["capacitor.config.ts", "package.json", "tsconfig.json"])
    cpSync(join(root, file), join(copy, file));
  // A link spares copying the packages, but anything written through it lands in the repository's
  // real node_modules. Deleting the copy later removes the link, not its target.
  symlinkSync(join(root, "node_modules"), join(copy, "node_modules"), "dir");
  // The web app as build:android builds it, so that what the package carries is read too.
  const build = spawnSync(
    join(root, "node_modules/.bin/vite"),
    ["build", "--mode", "android", "--outDir", join(copy, "dist/android"), "--emptyOutDir", "--logLevel", "error"],
    {
      cwd: root,
      encoding: "utf8",
      env: { ...process.env, VITE_SERVICE_SCHEME: "https", VITE_SERVICE_HOST: "api.korvelia.example" },
    },
  );
  // Stops the whole run here, since every package check would otherwise fail for the same cause. A
  // process that could not start has a null status and is caught too.
  if (build.status !== 0) throw new Error(`vite build --mode android : ${build.stdout}${build.stderr}`);
  // The sign-in plugin's sync hook writes its settings inside its package: what is read below is this sync's.
  rmSync(join(root, socialLoginProperties), { force: true });
  // Run from the copy, so the sync finds the copied configuration and writes its output there,
  // leaving the committed android folder alone.
  sync = spawnSync(join(root, "node_modules/.bin/cap"), ["sync", "android"], { cwd: copy, encoding: "utf8" });
}, 120_000);

afterAll(() => {
  // Still unset if the temporary folder could not be made, in which case there is nothing to
  // delete.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe("the Android project after cap sync", () => {
  it("syncs without the Android SDK and names the app", () => {
    // The second argument becomes the failure message, so a broken sync shows what cap printed and
    // not just a wrong exit status.
    expect(sync.status, `${sync.stdout}${sync.stderr}`).toBe(0);
    const settings = JSON.parse(read(`${main}/assets/capacitor.config.json`));
    expect(settings).toMatchObject({ appId: "com.korvelia.mobile", appName: "Korvelia" });
    // Left to Capacitor: WebView debugging only in debuggable (debug) builds.
    expect(settings.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(read(`${main}/res/values/strings.xml`)).toContain('<string name="app_name">Korvelia</string>');
    const gradle = read("android/app/build.gradle");
    expect(gradle).toContain('applicationId "com.korvelia.mobile"');
    expect(gradle).toMatch(/release \{\s+debuggable false/);
  });

  it("asks for the WebView the app's scripts need, and shows older ones a page without script", () => {
    const settings = JSON.parse(read(`${main}/assets/capacitor.config.json`));
    // Paths come back relative to the assets folder, subfolders included, which is the form the
    // helper below expects.
    const scripts = readdirSync(join(copy, assets), { recursive: true, encoding: "utf8" }).filter((file) =>
      /\.m?js$/.test(file),
    );
    const code = (file: string) => read(`${assets}/${file}`);
    // The PDF engine, loaded by the reader alone: its page half and its worker, which name its version.
    const { version } = JSON.parse(readFileSync(join(root, "node_modules/pdfjs-dist/package.json"), "utf8"));
    // The dots are escaped and a quote is required on both sides: version 1.2.3 matches "1.2.3" in
    // any of the three quote styles, but not 1x2x3 or 11.2.3.
    const versionText = new RegExp(`["'\`]${version.replaceAll(".", "\\.")}["'\`]`);
    const engine = scripts.filter((file) => versionText.test(code(file)));
    expect(engine).toHaveLength(2);
    // pdf.js's legacy build, not the modern one: each half carries its own copy of core-js, which
    // defines Map's getOrInsertComputed where it is missing.
    const defined = new Map(engine.map((file) => [file, polyfillsOf(code(file))]));
    for (const file of engine) expect(defined.get(file)).toContain(".getOrInsertComputed()");
    // Starts from a floor of Chromium 80, which is also the answer for an empty list. The
    // comparison is strict, so of two needs at the same version the earlier one is kept.
    const newest = (needs: { feature: string; chromium: number }[]) =>
      needs.reduce((a, b) => (b.chromium > a.chromium ? b : a), { feature: "ES2020", chromium: 80 });
    // Syntax is measured over all scripts, the PDF engine's included, because no polyfill can make
    // an old parser accept it. Built-ins can be filled in, so the engine's are left out of the
    // next line and weighed separately.
    const syntax = newest(scripts.map((file) => syntaxNeed(code(file))));
    const builtIns = newest(scripts.filter((file) => !engine.includes(file)).map((file) => builtInNeed(code(file))));
    // Exact values, so a dependency or build change that moves the requirement either way fails
    // here and the minimum gets reconsidered.
    expect(syntax).toEqual({ feature: "class static {}", chromium: 94 });
    expect(builtIns).toEqual({ feature: ".findLastIndex()", chromium: 97 });
    // The engine's newer built-ins count where the file itself does not define them where they are
    // missing (its core-js copy, pdf.js's own additions, src/screens/documents/pdf-complements-ancien.ts).
    const app = Math.max(syntax.chromium, builtIns.chromium);
    // With syntax at 94 and built-ins at 97, the app itself needs 97, so only engine needs from 98
    // up are kept. Each keeps its file name because a polyfill counts only for the file that
    // defines it.
    const engineNeeds = engine.flatMap((file) =>
      builtInNeeds(code(file))
        .filter((need) => need.chromium > app)
        .map((need) => ({ ...need, file })),
    );
    const unmet = engineNeeds.filter((need) => !defined.get(need.file)?.has(need.feature));
    // A single entry for both halves together: one need in one file. A new built-in without a
    // polyfill, or the same one in the second half, would lengthen the list.
    expect(unmet.map(({ feature, chromium }) => ({ feature, chromium }))).toEqual([
      { feature: "structuredClone", chromium: 98 },
    ]);
    // Here the larger of 97 and 98, so the configured minimum must be 98. With nothing unmet, the
    // floor of 80 would leave the app's own 97 in charge.
    expect(settings.android.minWebViewVersion).toBe(Math.max(app, newest(unmet).chromium));
    const met = engineNeeds.filter((need) => !unmet.includes(need));
    console.log(
      `Moteur PDF : built-ins jusqu'à Chromium ${newest(engineNeeds).chromium}, dont ${new Set(met.map((need) => need.feature)).size} complétés dans ses fichiers ; sans complément : ${unmet.map((need) => `${need.feature} (${need.chromium})`).join(", ")}`,
    );

    // This page is for a WebView too old for the app's scripts, so it must work without any. The
    // pattern refuses script tags and also inline handlers such as onclick=.
    const page = read(`${assets}/${settings.server.errorPath}`);
    expect(page).not.toMatch(/<script|\son[a-z]+=/i);
    expect(page).toContain("« Android System WebView »");
    expect(page).toContain('href="https://play.google.com/store/apps/details?id=com.google.android.webview"');
  });

  it("packs the web app without source maps or the web build's offline worker, in 1.5 MB zipped", () => {
    const files = readdirSync(join(copy, assets), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
    const names = files.map((file) => basename(file));
    expect(names).toContain("index.html");
    // Filtering and comparing with an empty list makes a failure print the names of the files that
    // should not be there.
    expect(names.filter((name) => /\.map$|^(sw|push-sw|registerSW)\.js$|^workbox-|\.webmanifest$/.test(name))).toEqual(
      [],
    );
    // A second barrier: even if a source map reached the assets folder, the packaging step would
    // skip it.
    expect(read("android/app/build.gradle")).toMatch(/ignoreAssetsPattern = '[^']*:!\*\.map'/);
    // As the package's zip stores each file: deflated, or as it is when that is no smaller.
    const zipped = files.reduce((total, file) => {
      const bytes = readFileSync(file);
      // A file of 1,000 bytes that deflates to 1,010 counts as 1,000, one that deflates to 400
      // counts as 400.
      return total + Math.min(bytes.length, deflateRawSync(bytes).length);
    }, 0);
    console.log(`Fichiers web du paquet : ${files.length}, ${(zipped / 1024 / 1024).toFixed(2)} Mo compressés`);
    // That is 1,572,864 bytes for the web files alone. Native code, Android resources and the
    // zip's own headers are not counted.
    expect(zipped).toBeLessThanOrEqual(1.5 * 1024 * 1024);
  });

  it("carries the PDF engine's decoders and symbol fonts, and leaves Liberation Sans and the character maps out", () => {
    const folder = join(copy, assets, DOSSIER_RESSOURCES_PDF);
    // Turns each full path into one relative to the folder by cutting off its length. join keeps a
    // trailing slash, and the expected names have no leading one, so the folder constant has to
    // end with a slash.
    const carried = readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(folder.length));
    // Both sides are sorted because the order of a directory listing carries no meaning here. The
    // comparison fails on an extra file as well as on an absent one.
    expect(carried.sort()).toEqual(ressourcesPdf(true).sort());
    // Named one by one as well, because the list above comes from the project's own helper: a
    // decoder dropped from that helper and from the package alike would otherwise go unnoticed.
    expect(carried).toEqual(
      expect.arrayContaining([
        "wasm/jbig2.wasm",
        "wasm/openjpeg.wasm",
        "wasm/qcms_bg.wasm",
        "iccs/CGATS001Compat-v2-micro.icc",
        "standard_fonts/FoxitSymbol.pfb",
        "standard_fonts/FoxitDingbats.pfb",
      ]),
    );
    expect(carried.filter((file) => /\.(ttf|bcmap)$/.test(file))).toEqual([]);
    const zipped = (file: string) => {
      const bytes = readFileSync(join(folder, file));
      return Math.min(bytes.length, deflateRawSync(bytes).length);
    };
    const each = carried.map((file) => `${basename(file)} ${Math.round(zipped(file) / 1024)} Ko`).join(", ");
    console.log(`Ressources du moteur PDF dans le paquet (compressées) : ${each}`);
  });

  it("keeps Capacitor's web half and Android half on one version", () => {
    // Reads the version actually installed, while the next line reads the ranges package.json asks
    // for. Both pairs must match, since different ranges can happen to install the same version
    // today and drift apart later.
    const version = (name: string) =>
      JSON.parse(readFileSync(join(copy, "node_modules", name, "package.json"), "utf8")).version as string;
    const wanted = JSON.parse(read("package.json")).dependencies;
    expect(version("@capacitor/core")).toBe(version("@capacitor/android"));
    expect(wanted["@capacitor/core"]).toBe(wanted["@capacitor/android"]);
    expect(`${sync.stdout}${sync.stderr}`).not.toContain("version doesn't match");
  });

  it("builds for Android 8.0 and later, no lower than any library's own minimum", () => {
    // If the setting is not found this becomes NaN, which fails the next check instead of passing
    // silently.
    const minSdk = Number(/minSdkVersion = (\d+)/.exec(read("android/variables.gradle"))?.[1]);
    expect(minSdk).toBe(26);
    const minimums = libraryDirs(join(copy, "android")).map((dir) => {
      // Each library falls back to its own minimum when the app sets none.
      const gradle = readFileSync(join(dir, "build.gradle"), "utf8");
      // Takes the number that ends the line, which is the fallback: a line ending in "?
      // rootProject.ext.minSdkVersion : 24" gives 24. A library without such a line gives NaN, and
      // the comparison below then fails.
      return Number(/minSdkVersion[^\n]*?(\d+)\s*$/m.exec(gradle)?.[1]);
    });
    // At least one library needs 26 itself, so the app's minimum cannot go lower while that
    // library stays.
    expect(minimums).toContain(26);
    for (const minimum of minimums) expect(minSdk).toBeGreaterThanOrEqual(minimum);
  });

  it("builds Google's sign-in provider in, and the Facebook, Apple and Twitter ones out", () => {
    // Gradle reads the plugin's own gradle.properties after the app's.
    const plugin = readFileSync(join(copy, socialLoginProperties), "utf8");
    // Turns lines such as socialLogin.google.include=true into an object keyed by provider. The
    // exact comparison that follows also fails when the plugin gains a provider nobody has decided
    // on.
    const included = Object.fromEntries(
      [...plugin.matchAll(/^socialLogin\.(\w+)\.include=(\w+)$/gm)].map(([, provider, include]) => [provider, include]),
    );
    expect(included).toEqual({ google: "true", facebook: "false", apple: "false", twitter: "false" });
    expect(read("android/gradle.properties")).not.toContain("socialLogin.");
  });

  it("takes the version code from the build number the web app is built with", () => {
    const defaultBuild = /setting\("VITE_BUILD_NUMBER", "(\d+)"\)/.exec(
      readFileSync(join(root, "src/config.ts"), "utf8"),
    );
    const version = read("android/app/version.properties");
    // If the default build number cannot be found in the web configuration, the text searched for
    // ends in "undefined" and the check fails.
    expect(version).toContain(`versionCode=${defaultBuild?.[1]}`);
    expect(version).toContain(`versionName=${JSON.parse(read("package.json")).version}`);
    expect(read("android/app/build.gradle")).toContain(
      "versionCode versionProps.getProperty('versionCode') as Integer",
    );
  });

  it("asks only for the permissions the README lists, and has one provider per authority", () => {
    const merged = mergedManifest(join(copy, "android"));
    const readme = readFileSync(join(root, "README.md"), "utf8");
    // The table runs from its header to the first blank line. If the header is reworded, the
    // search gives -1, almost nothing is sliced, and the empty list of names fails the comparison.
    const table = readme.slice(readme.indexOf("| Permission | Why |")).split("\n\n")[0] as string;
    const listed = [...table.matchAll(/^\| `([A-Z_]+)` \|/gm)].map(([, name]) => name);
    // The merged list is already sorted and has lost its android.permission. prefix, so the README
    // must use short names. The fixed list below means that a new permission has to be accepted
    // here too, not only documented.
    expect(merged.permissions).toEqual(listed.sort());
    // The approximate position alone: the geolocation plugin then asks for nothing more.
    expect(merged.permissions).toEqual([
      "ACCESS_COARSE_LOCATION",
      "ACCESS_NETWORK_STATE",
      "INTERNET",
      "POST_NOTIFICATIONS",
      "REQUEST_INSTALL_PACKAGES",
    ]);
    // Added by the in-app browser's library, which Gradle fetches: its manifest is not on disk here.
    const manifest = read(`${main}/AndroidManifest.xml`);
    for (const name of ["ACCESS_FINE_LOCATION", "CAMERA", "RECORD_AUDIO", "MODIFY_AUDIO_SETTINGS"])
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${name}" tools:node="remove" />`);
    // That library's provider would claim the same authority as the app's own file provider, so
    // the app's manifest has to carry the marker that drops it.
    expect(manifest).toMatch(
      /android:name="com\.outsystems\.plugins\.inappbrowser\.osinappbrowserlib\.FileProvider"\s+android:authorities="\$\{applicationId\}\.fileprovider"\s+tools:node="remove"/,
    );
    const authorities = merged.providers.map((provider) => provider.authorities);
    // A repeated authority would make the set smaller than the list.
    expect(new Set(authorities).size).toBe(authorities.length);
    // The manifests are read as text, before Gradle fills in the application id, so the
    // placeholder itself is what must be compared.
    const app = "$" + "{applicationId}";
    expect(authorities.sort()).toEqual([`${app}.file.opener.provider`, `${app}.fileprovider`]);
  });

  it("hands other apps only the documents and temporary areas, and the in-app browser's captures", () => {
    const areas = ["files-path documents/", "files-path temporary/"];
    // Keyed by authority, so two providers sharing one would collapse into a single entry. The
    // previous test rules that out.
    const paths = Object.fromEntries(
      mergedManifest(join(copy, "android")).providers.map(({ authorities, paths }) => [authorities, paths]),
    );
    const app = "$" + "{applicationId}";
    // Each rule reads as its kind, a space and its path, and the order within a list counts. Any
    // folder newly opened to other apps fails here.
    expect(paths).toEqual({
      [`${app}.fileprovider`]: [...areas, "cache-path ."],
      [`${app}.file.opener.provider`]: areas,
    });
  });

  it("keeps data out of backups and plain http out of release builds", () => {
    const manifest = read(`${main}/AndroidManifest.xml`);
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain("usesCleartextTraffic");
    const release = read(`${main}/res/xml/network_security_config.xml`);
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read("android/app/src/debug/res/xml/network_security_config.xml");
    expect([...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((match) => match[1])).toEqual([
      "localhost",
      "127.0.0.1",
      "10.0.2.2",
    ]);
    const rules = read(`${main}/res/xml/data_extraction_rules.xml`);
    for (const part of ["cloud-backup", "device-transfer"]) expect(rules).toContain(`<${part}>`);
    // An external-path rule would let the file provider hand out files from shared storage.
    expect(read(`${main}/res/xml/file_paths.xml`)).not.toContain("external-path");
  });

  it("registers the app's own plugins under the names and calls the web side uses", () => {
    const java = (name: string) => read(`${main}/java/com/korvelia/mobile/${name}.java`);
    const activity = java("MainActivity");
    // Each Java class with the name the web side knows it by and the methods it must expose.
    // Neither compiler checks the other language, so a name changed on one side alone would only
    // show when the call is made.
    const plugins = {
      ScreenGuardPlugin: ["KorveliaSecure", ["secure"]],
      InstallerPlugin: ["KorveliaInstaller", ["peutInstaller", "ouvrirReglage", "installer", "empreinte"]],
      FirebasePlugin: ["KorveliaFirebase", ["configure"]],
      LinkPlugin: ["KorveliaLien", ["ouvrir"]],
      EthernetPlugin: ["KorveliaEthernet", ["actif"]],
      SystemBarsStylePlugin: ["KorveliaBarres", ["fond"]],
    } as const;
    const web = readFileSync(join(root, "src/platform/native/index.ts"), "utf8");
    for (const [name, [jsName, methods]] of Object.entries(plugins)) {
      expect(activity).toContain(`registerPlugin(${name}.class)`);
      const source = java(name);
      expect(source).toContain(`@CapacitorPlugin(name = "${jsName}")`);
      // The web side's type name is derived from the plugin's name: KorveliaLien must be
      // registered with the type KorveliaLienPlugin.
      expect(web).toContain(`registerPlugin<${jsName}Plugin>("${jsName}")`);
      for (const method of methods)
        expect(source).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
    }
    expect(java("InstallerPlugin")).toContain('notifyListeners("resultat", result)');
  });

  it("checks an update package before its session, refusing it with the codes the web side explains", () => {
    const installer = read(`${main}/java/com/korvelia/mobile/InstallerPlugin.java`);
    const check = read(`${main}/java/com/korvelia/mobile/PackageCheck.java`);
    // Needed before the order check: a call that is not found gives -1, which is lower than any
    // position and would pass the next line.
    expect(installer.indexOf("PackageCheck.check(context, file)")).toBeGreaterThan(-1);
    expect(installer.indexOf("PackageCheck.check(context, file)")).toBeLessThan(installer.indexOf("createSession("));
    expect(check).toContain("getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(FLAGS))");
    expect(check).toContain("PackageManager.GET_SIGNING_CERTIFICATES | PackageManager.GET_SIGNATURES");
    // The package name, the version code and the signer, each with its refusal.
    expect(check).toContain("own.equals(archive.packageName)");
    // The comparison includes equality, so a package with the version already installed is refused
    // like an older one.
    expect(check).toContain("versionCode(archive) <= versionCode(installed)");
    expect(check).toContain("sameDeveloper(installed, archive)");
    const codes = [...check.matchAll(/new Refusal\("([a-z-]+)"/g)].map((match) => match[1]);
    // The codes are not deduplicated, so each must appear exactly once in the Java source and have
    // its text on the web side, with no text left over.
    expect(codes.sort()).toEqual(Object.keys(TEXTES_REFUS).sort());
  });

  it("rejects the installer's calls instead of leaving an exception to the bridge's thread or the worker", () => {
    const installer = read(`${main}/java/com/korvelia/mobile/InstallerPlugin.java`);
    // Captures each exposed method and the first function its body calls with the call object. A
    // method that does anything else first drops out of the list or shows another name, and the
    // comparison fails.
    const methods = [...installer.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\) \{\s+(\w+)\(call/g)];
    expect(methods.map((match) => [match[1], match[2]])).toEqual(
      ["peutInstaller", "ouvrirReglage", "empreinte", "installer"].map((method) => [method, "guarded"]),
    );
    // One way onto the worker, which rejects the call once the plugin has shut it down.
    expect(installer.split("worker.execute(").length).toBe(2);
    expect(installer).toMatch(/catch \(RejectedExecutionException e\) \{\s+call\.reject\(/);
  });
});

describe("the package's theme, bars, notifications, links and release build", () => {
  const java = (name: string) => read(`${main}/java/com/korvelia/mobile/${name}.java`);
  const resource = (path: string) => read(`${main}/res/${path}`);

  it("stays light in dark mode, bars included, and is drawn edge to edge everywhere", () => {
    // Capacitor's activity takes this theme by name; the app's of the same name replaces the library's.
    const bridge = readFileSync(
      join(root, "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeActivity.java"),
      "utf8",
    );
    expect(bridge).toContain("setTheme(R.style.AppTheme_NoActionBar)");
    const theme = /<style name="AppTheme\.NoActionBar" parent="([^"]+)">([\s\S]*?)<\/style>/.exec(
      resource("values/styles.xml"),
    );
    // The Light family is required because a DayNight parent would follow the phone's dark mode.
    // The next check covers the other route, Android darkening a light theme by itself.
    expect(theme?.[1]).toMatch(/^Theme\.AppCompat\.Light\./);
    expect(theme?.[2]).toMatch(/<item name="android:forceDarkAllowed"[^>]*>false<\/item>/);
    // The icons' style never follows the phone's dark mode (DEFAULT would), and Capacitor keeps the
    // page clear of the bars; the page then names its screen to the app's own plugin.
    const { SystemBars } = JSON.parse(read(`${main}/assets/capacitor.config.json`)).plugins;
    expect(["LIGHT", "DARK"]).toContain(SystemBars.style);
    expect(SystemBars.insetsHandling).not.toBe("disable");
    expect(java("MainActivity")).toContain("EdgeToEdge.enable(this);");
  });

  it("shows push notifications with the logo in white, the brand's colour and a channel it creates", () => {
    const manifest = read(`${main}/AndroidManifest.xml`);
    const meta = (name: string) =>
      new RegExp(
        `android:name="com\\.google\\.firebase\\.messaging\\.${name}"\\s+android:(?:resource|value)="@(\\w+)/(\\w+)"`,
      ).exec(manifest);
    const [, iconType, icon] = meta("default_notification_icon") ?? [];
    expect(iconType).toBe("drawable");
    const vector = resource(`drawable/${icon}.xml`);
    // Android draws it from its shape alone: nothing but white, and the logo's own paths.
    expect(new Set(vector.match(/#[0-9A-F]{6,8}\b/gi))).toEqual(new Set(["#FFFFFFFF"]));
    const logo = readFileSync(join(root, "src/assets/logo.svg"), "utf8");
    const paths = (text: string, attribute: string) =>
      [...text.matchAll(new RegExp(`${attribute}="([^"]+)"`, "g"))].map(([, d]) => d);
    // The leading space in " d" restricts the match to the path attribute, as a bare d would also
    // match the end of id="...". Paths must be equal in text and in order, so a changed logo means
    // updating the icon.
    expect(paths(vector, "android:pathData")).toEqual(paths(logo, " d"));

    const [, colorType, color] = meta("default_notification_color") ?? [];
    expect(colorType).toBe("color");
    expect(resource("values/colors.xml")).toContain(`<color name="${color}">#0B7A4B</color>`);

    // Without the channel the manifest names, Firebase files every notification under "Misc".
    const [, channelType, channel] = meta("default_notification_channel_id") ?? [];
    expect(channelType).toBe("string");
    // The channel must be created from the same string resource the manifest points to, so the two
    // ids cannot diverge.
    expect(java("MainActivity")).toMatch(
      new RegExp(`new NotificationChannel\\(\\s*getString\\(R\\.string\\.${channel}\\)`),
    );
  });

  it("leaves the sign-in plugin's pages out, and stops a build made before its providers are chosen", () => {
    const plugin = "node_modules/@capgo/capacitor-social-login";
    const pages = [
      ...readFileSync(join(root, plugin, "android/src/main/AndroidManifest.xml"), "utf8").matchAll(
        /<activity\s+android:name="([\w.]+)"/g,
      ),
    ].map(([, name]) => name);
    // The names come from the plugin's own manifest, so an update that adds or renames a page
    // fails here or on the removal markers below.
    expect(pages).toHaveLength(2);
    const manifest = read(`${main}/AndroidManifest.xml`);
    for (const page of pages) expect(manifest).toMatch(new RegExp(`android:name="${page}"\\s+tools:node="remove"`));

    // Without the file its sync hook writes, the plugin's build.gradle takes every provider, Facebook's too.
    const hook = readFileSync(join(root, plugin, "scripts/configure-dependencies.js"), "utf8");
    expect(hook).toContain("path.join(PLUGIN_ROOT, 'android', 'gradle.properties')");
    expect(readFileSync(join(root, plugin, "android/build.gradle"), "utf8")).toContain(
      "project.findProperty('socialLogin.facebook.include') ?: 'true'",
    );
    const gradle = read("android/app/build.gradle");
    expect(gradle).toContain("new File(project(':capgo-capacitor-social-login').projectDir, 'gradle.properties')");
    // The build stops unless the value is exactly 'false'. An absent property is null and stops it
    // too, which covers a build started without a sync.
    expect(gradle).toMatch(
      /socialLoginProviders\.getProperty\('socialLogin\.facebook\.include'\) != 'false'\)\s*\{\s*throw new GradleException/,
    );
  });

  it("hands the system only the links the web side lets through, and survives any it refuses", async () => {
    const { gateUrl } = await import("../src/platform/url-gate.ts");
    const link = java("LinkPlugin");
    const schemes = /SCHEMES = Arrays\.asList\(([^)]*)\)/.exec(link)?.[1]?.match(/[a-z]+/g);
    // The order of these entries matters: the filtered schemes are compared in order with the Java
    // list. A scheme newly accepted on the web side needs a sample here to be noticed.
    const samples = {
      http: "http://exemple.bj/",
      https: "https://exemple.bj/",
      tel: "tel:+22990000000",
      mailto: "mailto:contact@exemple.bj",
      sms: "sms:+22990000000",
      file: "file:///data/data/com.korvelia.mobile/files/x",
      content: "content://com.korvelia.mobile.fileprovider/x",
      intent: "intent://x#Intent;end",
      javascript: "javascript:alert(1)",
      market: "market://details?id=x",
    };
    const letThrough = Object.entries(samples)
      .filter(([, address]) => gateUrl(address) !== null)
      .map(([scheme]) => scheme);
    expect(schemes).toEqual(letThrough);
    // A file: address, or any other the system refuses at run time, ends in a French refusal, not a crash.
    expect(link).toContain("} catch (RuntimeException e) {");
  });

  it("shrinks the release build, and the app's plugins are kept by Capacitor's rules", () => {
    // The pattern cannot cross a closing brace, so both settings have to stand inside the release
    // block itself.
    expect(read("android/app/build.gradle")).toMatch(/release \{[^}]*minifyEnabled true\s+shrinkResources true/);
    const rules = readFileSync(join(root, "node_modules/@capacitor/android/capacitor/proguard-rules.pro"), "utf8");
    expect(rules).toContain("-keep public class * extends com.getcapacitor.Plugin { *; }");
    const plugins = readdirSync(join(copy, main, "java/com/korvelia/mobile")).filter((file) =>
      file.endsWith("Plugin.java"),
    );
    // Without this, an empty listing would let the loop below pass having checked nothing.
    expect(plugins.length).toBeGreaterThan(0);
    for (const file of plugins)
      expect(read(`${main}/java/com/korvelia/mobile/${file}`)).toMatch(/public class \w+ extends Plugin \{/);
  });
});

describe("build:android", () => {
  it("lets the WebView call plain http only in a build for the emulator", () => {
    // Starts a new process for each value because an imported module is evaluated only once per
    // process. The result is the printed text, so it is compared with "false" and "true" as
    // strings, and a crash yields neither.
    const mixedContent = (emulator: string) => {
      const run = spawnSync(
        process.execPath,
        [
          "--input-type=module",
          "-e",
          'const { default: c } = await import("./capacitor.config.ts"); console.log(c.android.allowMixedContent)',
        ],
        { cwd: root, env: { ...process.env, VITE_ANDROID_EMULATOR: emulator }, encoding: "utf8" },
      );
      return run.stdout.trim();
    };
    expect([mixedContent(""), mixedContent("1")]).toEqual(["false", "true"]);
  });

  it("stops before building, in French, without the service's address", () => {
    // A blank value rather than an absent one: the script must treat a lone space as no address.
    const env = { ...process.env, VITE_SERVICE_HOST: " " };
    const run = spawnSync(process.execPath, [join(root, "scripts/build-android.ts")], {
      cwd: root,
      env,
      encoding: "utf8",
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("VITE_SERVICE_HOST manquant : indiquez l'adresse du service");
  });
});
