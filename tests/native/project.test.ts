/*
 * Checks that the Android project agrees with the app's own configuration and dependencies. The
 * expected id, name and plugins come from capacitor.config.json and the package manifests, and the
 * tests look for them in the Gradle, resource and asset files. Paths hang off one root, and the
 * configuration is read on loading, so without it no test runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

// The Android project as `cap add android` made it and `cap sync android` last filled it, in NATIVE_ROOT (a
// scratch copy) or in this repository.
const root = process.env.NATIVE_ROOT ?? process.cwd();
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const json = (path: string) => JSON.parse(read(path)) as Record<string, unknown>;

const config = json('capacitor.config.json') as { appId: string; appName: string; webDir: string };

/** The app's dependencies that are Capacitor plugins: each names its native side in its package.json. */
function plugins(): string[] {
  // Only `dependencies` count, not `devDependencies`, and each package must be installed under the
  // root for its manifest to be read.
  const dependencies = Object.keys((json('package.json') as { dependencies: Record<string, string> }).dependencies);
  return dependencies.filter((name) => {
    const manifest = json(join('node_modules', name, 'package.json')) as { capacitor?: { android?: unknown } };
    return manifest.capacitor?.android !== undefined;
  });
}

describe('the Android project', () => {
  test('carries the app id and name', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(read('android/app/build.gradle')).toContain(`namespace = "${config.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    // Java sources sit in folders named after their package: com.example.app becomes
    // com/example/app.
    const packagePath = config.appId.replaceAll('.', '/');
    expect(existsSync(join(root, 'android/app/src/main/java', packagePath, 'MainActivity.java'))).toBe(true);
  });

  test('names every plugin the app uses, in its settings, its build and its synced plugin list', () => {
    const used = plugins();
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(used).toEqual(expect.arrayContaining(['@capacitor/preferences', 'capacitor-secure-storage-plugin']));
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const synced = (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map(
      (entry) => entry.pkg,
    );
    for (const name of used) {
      const project = name
        .replace(/^@capacitor\//, 'capacitor-')
        .replace(/^@/, '')
        .replace('/', '-');
      expect(settings, name).toContain(`include ':${project}'`);
      expect(build, name).toContain(`implementation project(':${project}')`);
      expect(synced, name).toContain(name);
    }
  });

  test('holds the current build and configuration, as the last sync copied them', () => {
    const synced = json('android/app/src/main/assets/capacitor.config.json');
    expect(synced).toMatchObject({ appId: config.appId, appName: config.appName });
    // The whole text is compared, so a build whose page changed after the last sync fails here.
    expect(read('android/app/src/main/assets/public/index.html')).toBe(read(join(config.webDir, 'index.html')));
  });
});
