/**
 * @jest-environment node
 */
// Generates the Android project with `expo prebuild` (offline) in a scratch copy of the project
// and reads what a phone build would get from it.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { XML, type AndroidConfig } from 'expo/config-plugins';

import { appBuildNumber, appVersionName } from '@/app/constants';
import {
  buildCallChannel,
  NOTIFICATION_COLOR,
  NOTIFICATION_ICON,
} from '@/services/push/notifications';
import { RINGTONES } from '@/services/SettingsStore';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * This test sits beside the app's config, so its own folder is both the tree that gets copied and
 * the base for reading fixtures back.
 */
const ROOT = __dirname;
/**
 * Relative on purpose: the config resolves it against the scratch copy, while the test reads the
 * original under ROOT to compare the two.
 */
const FAKE_SERVICES_FILE = 'jest/fixtures/google-services.fake.json';
/**
 * Each run copies the project and starts the Expo CLI, far beyond Jest's default limit of five
 * seconds, so every hook or test that prebuilds passes this limit.
 */
const PREBUILD_MS = 120_000;

// Build outputs and generated folders stay behind; everything prebuild may read goes along.
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'coverage']);
/**
 * Matched against the whole path relative to ROOT, unlike LEFT_OUT, whose names are matched at any
 * depth.
 */
const LEFT_OUT_PATHS = new Set(['e2e/.artifacts', 'bench/.out']);

/**
 * Prebuild writes its android folder into the project it runs in, so every run gets a fresh
 * temporary copy and the working tree stays untouched.
 */
function copyProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-prebuild-'));
  fs.cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const rel = path.relative(ROOT, source);
      const name = path.basename(source);
      // Refusing a folder leaves out everything beneath it, because cpSync does not descend into a
      // folder that the filter rejects.
      return !LEFT_OUT.has(name) && !name.startsWith('dist') && !LEFT_OUT_PATHS.has(rel);
    },
  });
  // The packages are linked rather than copied, which keeps the copy small. Removing the copy
  // later deletes only the link and not the packages behind it.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

type Prebuild = { dir: string; ok: boolean; output: string };

/**
 * Resolves even when the CLI fails, with `ok` false and the output kept, so that a test can
 * examine an expected failure. Use `generate` where a failure should stop the test.
 */
function prebuild(servicesFile: string | undefined): Promise<Prebuild> {
  const dir = copyProject();
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // A value inherited from the shell would switch push on by itself; after this deletion,
  // undefined really means a build without a services file.
  delete env.GOOGLE_SERVICES_JSON;
  if (servicesFile) env.GOOGLE_SERVICES_JSON = servicesFile;
  const cli = path.join(dir, 'node_modules/expo/bin/cli');
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: dir, env, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => resolve({ dir, ok: !error, output: stdout + stderr }),
    );
  });
}

function read(project: Prebuild, file: string): string {
  return fs.readFileSync(path.join(project.dir, 'android', file), 'utf8');
}

function exists(project: Prebuild, file: string): boolean {
  return fs.existsSync(path.join(project.dir, 'android', file));
}

/**
 * In the parsed XML an element's attributes sit under `$` and repeated child elements are arrays,
 * which explains the `?.[0]` and `.$['android:name']` lookups in the tests.
 */
async function manifestOf(project: Prebuild): Promise<Manifest> {
  return (await XML.parseXMLAsync(read(project, 'app/src/main/AndroidManifest.xml'))) as Manifest;
}

function permissionEntry(manifest: Manifest, name: string) {
  return manifest.manifest['uses-permission']?.find((p) => p.$['android:name'] === name);
}

/**
 * Holds every scratch copy made, whether its prebuild passed or failed, so that the afterAll hook
 * can delete them. Code that calls `prebuild` directly has to add its result here itself.
 */
const projects: Prebuild[] = [];

afterAll(() => {
  for (const p of projects) fs.rmSync(p.dir, { recursive: true, force: true });
});

async function generate(servicesFile: string | undefined): Promise<Prebuild> {
  const project = await prebuild(servicesFile);
  // Registered before the check below, because a throw would otherwise leave the failed copy
  // behind in the temporary folder.
  projects.push(project);
  if (!project.ok) throw new Error(`prebuild failed:\n${project.output}`);
  return project;
}

describe('the generated Android project, with a push services file', () => {
  let project: Prebuild;
  let manifest: Manifest;

  // One prebuild serves all the tests of this block, so they must only read the project and never
  // change it.
  beforeAll(async () => {
    project = await generate(FAKE_SERVICES_FILE);
    manifest = await manifestOf(project);
  }, PREBUILD_MS);

  it.each([
    ['RECORD_AUDIO', 'calls, class rooms and the voice assistant'],
    ['CAMERA', 'video calls, class rooms and photos'],
    ['POST_NOTIFICATIONS', 'notifications on Android 13 and later'],
    ['USE_FULL_SCREEN_INTENT', 'full-screen call notifications'],
    ['SYSTEM_ALERT_WINDOW', 'the call screen over other apps'],
    ['REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', 'the battery-restriction request'],
    ['WAKE_LOCK', 'keeping the phone awake for a call'],
    ['VIBRATE', 'ringing'],
    ['INTERNET', 'the service'],
  ])('asks for %s (%s)', (name) => {
    const entry = permissionEntry(manifest, `android.permission.${name}`);
    expect(entry).toBeDefined();
    // An entry marked tools:node="remove" is present in this file yet dropped when the manifests
    // are merged, so finding the entry alone proves nothing.
    expect(entry?.$['tools:node']).toBeUndefined();
  });

  it('asks for storage only on Android 9 and older, and never for reading it', () => {
    const write = permissionEntry(manifest, 'android.permission.WRITE_EXTERNAL_STORAGE');
    expect(write?.$).toMatchObject({
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    });
    const readEntry = permissionEntry(manifest, 'android.permission.READ_EXTERNAL_STORAGE');
    // Both outcomes mean the app does not ask for it: no entry at all, or one that tells the
    // manifest merger to remove the permission.
    if (readEntry) expect(readEntry.$['tools:node']).toBe('remove');
  });

  it('names the package, the build and the version the app reports', () => {
    const gradle = read(project, 'app/build.gradle');
    expect(gradle).toMatch(/namespace\s+['"]com\.quorvel\.app['"]/);
    expect(gradle).toMatch(/applicationId\s+['"]com\.quorvel\.app['"]/);
    // Ties the app's own constants to the config's values. The \b stops a longer number from
    // passing: 4122 would otherwise match inside 41220.
    expect(gradle).toMatch(new RegExp(`versionCode\\s+${appBuildNumber}\\b`));
    expect(gradle).toContain(`versionName "${appVersionName}"`);
  });

  it('opens quorvel:// addresses in the app', () => {
    const activity = manifest.manifest.application?.[0]?.activity?.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    const viewFilters = (activity?.['intent-filter'] ?? []).filter((f) =>
      f.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    );
    // A filter without data elements adds nothing, and a scheme on any of the VIEW filters is
    // enough.
    const schemes = viewFilters.flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));
    expect(schemes).toContain('quorvel');
  });

  it('follows the phone between light and dark, with no warning about the theme mode', () => {
    expect(read(project, 'app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>automatic</,
    );
    expect(project.output).not.toMatch(/userInterfaceStyle/);
  });

  it('applies the push plugins and carries the services file', () => {
    expect(read(project, 'build.gradle')).toContain('com.google.gms:google-services');
    expect(read(project, 'app/build.gradle')).toMatch(
      /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/,
    );
    expect(read(project, 'app/google-services.json')).toBe(
      fs.readFileSync(path.join(ROOT, FAKE_SERVICES_FILE), 'utf8'),
    );
    const meta = manifest.manifest.application?.[0]?.['meta-data'] ?? [];
    // Name and resource are compared as pairs, and arrayContaining lets other libraries add their
    // own meta-data.
    expect(meta.map((m) => [m.$['android:name'], m.$['android:resource']])).toEqual(
      expect.arrayContaining([
        ['com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon'],
        [
          'com.google.firebase.messaging.default_notification_color',
          '@color/notification_icon_color',
        ],
      ]),
    );
  });

  it('holds the native resources that the notifications name', () => {
    const res = 'app/src/main/res';
    expect(
      exists(project, `${res}/drawable/${NOTIFICATION_ICON.replace('@drawable/', '')}.xml`),
    ).toBe(true);
    for (const ringtone of RINGTONES) {
      const sound = buildCallChannel(ringtone).sound;
      // Only a sound of kind 'resource' needs a file in res/raw; a ringtone with another kind of
      // sound is passed over.
      if (sound.kind === 'resource')
        expect(exists(project, `${res}/raw/${sound.name}.wav`)).toBe(true);
    }
    // The push library's default icon and colour entries point at these names.
    const values = read(project, `${res}/values/notification_icon.xml`);
    expect(values).toContain(`<drawable name="notification_icon">${NOTIFICATION_ICON}</drawable>`);
    expect(values).toContain(`<color name="notification_icon_color">${NOTIFICATION_COLOR}</color>`);
  });

  it("lets the voice assistant find the phone's speech recogniser", () => {
    // From Android 11 an app sees another app's service only if its manifest queries declare a
    // matching intent.
    const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    const actions = intents.flatMap((i) => (i.action ?? []).map((a) => a.$['android:name']));
    expect(actions).toContain('android.speech.RecognitionService');
  });
});

describe('the generated Android project, without a push services file', () => {
  it(
    'still configures, with push left out',
    async () => {
      const project = await generate(undefined);
      expect(read(project, 'build.gradle')).not.toContain('google-services');
      expect(read(project, 'app/build.gradle')).not.toContain('google-services');
      expect(exists(project, 'app/google-services.json')).toBe(false);
      expect(read(project, 'app/src/main/AndroidManifest.xml')).not.toContain('firebase');
    },
    PREBUILD_MS,
  );

  it(
    'stops with the setting named when the services file it names is missing',
    async () => {
      // Calls `prebuild` and not `generate`, since the failure is what is being tested.
      const project = await prebuild('jest/fixtures/no-such-services-file.json');
      projects.push(project);
      expect(project.ok).toBe(false);
      expect(project.output).toContain(
        'GOOGLE_SERVICES_JSON names jest/fixtures/no-such-services-file.json, which does not exist',
      );
      // An empty name resolves to the android folder itself: the config throws while it is being
      // read, before anything is generated.
      expect(exists(project, '')).toBe(false);
    },
    PREBUILD_MS,
  );
});
