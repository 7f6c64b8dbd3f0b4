/**
 * The phone builds' configuration, as the native projects that `expo prebuild` writes from app.json
 * and the config plugins. Compiling them needs Xcode and Gradle, which these machines lack; what
 * the projects declare is checked here instead: background audio on iOS, the media-playback
 * foreground service on Android, the app's name, ids, orientation, scheme and splash colours, and
 * its following the system between light and dark.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import appJson from './app.json';

const Root = __dirname;
/** What prebuild does not read, and what it writes itself. */
const Skipped = new Set(['node_modules', '.git', 'dist', 'ios', 'android', '.expo', 'e2e', 'docs']);

let project: string;
const read = (path: string) => readFileSync(join(project, path), 'utf8');

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'tanvo-prebuild-'));
  cpSync(Root, project, {
    recursive: true,
    filter: (source) => !Skipped.has(relative(Root, source).split('/')[0]),
  });
  symlinkSync(join(Root, 'node_modules'), join(project, 'node_modules'), 'dir');
  execFileSync(
    join(Root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--clean'],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
}, 180_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

const { expo } = appJson;
/** A colour such as #ECD6B4 as the 0–1 components Xcode's colour sets store. */
const components = (colour: string) =>
  [1, 3, 5].map((at) => (parseInt(colour.slice(at, at + 2), 16) / 255).toFixed(3));
const splashComponents = components('#ECD6B4');
const darkSplashComponents = components('#211A14');

describe('the iOS project', () => {
  it('keeps playing with the screen locked (the audio background mode)', () => {
    expect(read('ios/Tanvo/Info.plist')).toMatch(
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>/,
    );
  });

  it("carries the app's name, bundle id, scheme, portrait orientation and splash colour", () => {
    const plist = read('ios/Tanvo/Info.plist');
    expect(plist).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${expo.name}</string>`),
    );
    expect(plist).toMatch(new RegExp(`<string>${expo.scheme}</string>`));
    const phoneOrientations = plist.match(
      /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/,
    )?.[1];
    expect(phoneOrientations?.match(/UIInterfaceOrientation\w+/g)).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(read('ios/Tanvo.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = "${expo.ios.bundleIdentifier}";`,
    );
    const splash = JSON.parse(
      read('ios/Tanvo/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    );
    const { red, green, blue } = splash.colors[0].color.components;
    expect([red, green, blue].map((c: string) => Number(c).toFixed(3))).toEqual(splashComponents);
  });

  it('follows the system between light and dark, with a dark splash in the dark', () => {
    expect(read('ios/Tanvo/Info.plist')).toMatch(
      /<key>UIUserInterfaceStyle<\/key>\s*<string>Automatic<\/string>/,
    );
    const splash = JSON.parse(
      read('ios/Tanvo/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    );
    const dark = splash.colors.find((entry: { appearances?: { value: string }[] }) =>
      entry.appearances?.some((appearance) => appearance.value === 'dark'),
    );
    const { red, green, blue } = dark.color.components;
    expect([red, green, blue].map((c: string) => Number(c).toFixed(3))).toEqual(
      darkSplashComponents,
    );
  });
});

describe('the Android project', () => {
  it('declares the media-playback foreground service that keeps audio on with the screen off', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK');
    expect(manifest).toMatch(/<service [^>]*android:foregroundServiceType="mediaPlayback"/);
  });

  it("carries the app's name, package, scheme, portrait orientation and splash colour", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      /<activity android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/,
    );
    expect(manifest).toContain(`<data android:scheme="${expo.scheme}"/>`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${expo.name}</string>`,
    );
    expect(read('android/app/build.gradle')).toContain(`applicationId '${expo.android.package}'`);
    expect(read('android/app/src/main/res/values/colors.xml')).toMatch(
      /<color name="splashscreen_background">#ECD6B4<\/color>/i,
    );
  });

  it('follows the system between light and dark, with a dark splash in the dark', () => {
    expect(read('android/app/src/main/res/values-night/colors.xml')).toMatch(
      /<color name="splashscreen_background">#211A14<\/color>/i,
    );
    // The activity keeps running through a change of the system's night mode (no restart, so no
    // sit is lost): React Native reports the change to the app instead.
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<activity android:name="\.MainActivity"[^>]*android:configChanges="[^"]*uiMode/,
    );
  });
});
