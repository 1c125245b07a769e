/*
 * Settings are checked first, so a missing host or a malformed build number ends the process
 * before anything is built or written. Then the Vite build, the version file and the Capacitor
 * sync run strictly one after another, and the first command that fails stops the rest.
 */
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

// Builds the web app for the Android package and copies it, with the plugins, into android/.
// The package talks to a real service: its address is required here, never the demo's default.
const root = resolve(import.meta.dirname, "..");
const host = process.env.VITE_SERVICE_HOST?.trim() ?? "";
if (host === "") {
  console.error(
    "VITE_SERVICE_HOST manquant : indiquez l'adresse du service pour l'application Android, par exemple\n" +
      "  VITE_SERVICE_HOST=api.korvelia.example npm run build:android\n" +
      "(pour le service de démonstration sur le téléphone de test : VITE_SERVICE_SCHEME=http " +
      "VITE_SERVICE_HOST=localhost:8787, avec adb reverse tcp:8787 tcp:8787).",
  );
  process.exit(1);
}

/**
 * A blank value counts as unset here: "  " trims to "", which falls through to the default.
 */
const buildNumber = process.env.VITE_BUILD_NUMBER?.trim() || "116";
// Accepts 1 to 999999999, which fits a signed 32-bit integer; "0", "007" and "1.5" are refused.
if (!/^[1-9]\d{0,8}$/.test(buildNumber)) {
  console.error(`VITE_BUILD_NUMBER invalide : « ${buildNumber} » (un entier positif attendu).`);
  process.exit(1);
}
const { version } = JSON.parse(readFileSync(resolve(root, "package.json"), "utf8")) as { version: string };

const env = {
  ...process.env,
  VITE_SERVICE_SCHEME: process.env.VITE_SERVICE_SCHEME ?? "https",
  VITE_BUILD_NUMBER: buildNumber,
};
/**
 * The status is null when the command could not start or was killed by a signal, hence the exit
 * code 1.
 */
const run = (command: string, args: string[]) => {
  const done = spawnSync(command, args, { cwd: root, stdio: "inherit", env, shell: false });
  if (done.status !== 0) process.exit(done.status ?? 1);
};

run("vite", ["build", "--mode", "android", "--outDir", "dist/android", "--emptyOutDir"]);
writeFileSync(
  resolve(root, "android/app/version.properties"),
  `# Written by npm run build:android.\nversionCode=${buildNumber}\nversionName=${version}\n`,
);
run("cap", ["sync", "android"]);
