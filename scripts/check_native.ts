// Generates the Android and iOS projects into a scratch folder, as a native build would, and
// checks the settings that users of the native apps meet. The repository keeps no native folders.
//   node scripts/check_native.ts [--results FILE]
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import expoPlist from '@expo/plist';
import configPlugins from 'expo/config-plugins';

import { option } from './cli.ts';

const { AndroidConfig, XML } = configPlugins;

const APP_NAME = 'Old Tindrel';
// The retired app's own id: the release goes out as an update to its store listing.
const PACKAGE_ID = 'app.tindrel.legacy';
const PRIMARY_COLOR = '#2196F3';
const BACKGROUND_COLOR = '#1A1F24';
const FONT_FILES = ['LexendDeca_400Regular.ttf', 'LexendDeca_700Bold.ttf'];
const FONT_PACKAGE = 'node_modules/@expo-google-fonts/lexend-deca';
const ANIMATION = 'assets/lottie_animations/update_animate.json';
const UNLOCKED_ORIENTATIONS = [undefined, 'unspecified', 'user', 'fullUser', 'sensor', 'fullSensor'];
// Play takes an update only when it targets this API level or a later one (since 31 August 2026).
const MIN_TARGET_SDK = 36;
const PLAY_TRACKS = ['internal', 'alpha', 'beta', 'production'];

const root = process.cwd();
const easConfig = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
const appConfig = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
const resultsFile = option('--results');

const scratch = mkdtempSync(join(tmpdir(), 'old-tindrel-native-'));
let passed = 0;
let failed = 0;

try {
  checkReleaseConfig();
  copyProject(scratch);
  prebuild(scratch, 'android');
  await checkAndroid(join(scratch, 'android'));
  prebuild(scratch, 'ios');
  checkIos(join(scratch, 'ios'));
  checkAndroidRelease(scratch);
} catch (error) {
  failed += 1;
  console.log(`  ✗ the native projects could not be generated or read: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

console.log(`native checks: ${passed} passed, ${failed} failed`);
if (resultsFile) {
  writeFileSync(resultsFile, JSON.stringify({ passed, failed }));
}
process.exit(failed > 0 ? 1 : 0);

async function checkAndroid(android: string): Promise<void> {
  const main = join(android, 'app/src/main');
  const manifestPath = join(main, 'AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const launcher = AndroidConfig.Manifest.getRunnableActivity(manifest);
  const strings = await resourceValues(join(main, 'res/values/strings.xml'), 'string');
  const colors = await resourceValues(join(main, 'res/values/colors.xml'), 'color');
  const appTheme = await styleItems(join(main, 'res/values/styles.xml'), 'AppTheme');

  const label = launcher?.$['android:label'] ?? application.$['android:label'];
  expectValue(manifestPath, 'launcher activity android:label', label, '@string/app_name');
  expectValue(join(main, 'res/values/strings.xml'), 'app_name', strings.app_name, APP_NAME);
  expectValue(join(main, 'res/values/colors.xml'), 'colorPrimary', colors.colorPrimary, PRIMARY_COLOR);
  expectValue(join(main, 'res/values/styles.xml'), 'AppTheme colorPrimary', appTheme.colorPrimary, '@color/colorPrimary');
  expectValue(manifestPath, 'application android:supportsRtl', application.$['android:supportsRtl'], 'false');
  expectOneOf(
    manifestPath,
    'launcher activity android:screenOrientation',
    launcher?.$['android:screenOrientation'],
    UNLOCKED_ORIENTATIONS,
  );
  const gradlePath = join(android, 'app/build.gradle');
  const gradle = readFileSync(gradlePath, 'utf8');
  expectValue(gradlePath, 'applicationId', /applicationId\s+'([^']+)'/.exec(gradle)?.[1], PACKAGE_ID);
  checkVersionCode(gradlePath, gradle);
  const gradleProperties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  checkTargetSdk(join(android, 'gradle.properties'), gradleProperties);
  expectValue(join(android, 'gradle.properties'), 'hermesEnabled', /^hermesEnabled=(.*)$/m.exec(gradleProperties)?.[1], 'true');
  expectValue(
    join(main, 'res/values/strings.xml'),
    'expo_system_ui_user_interface_style',
    strings.expo_system_ui_user_interface_style,
    'light',
  );
  expectValue(join(main, 'res/values/styles.xml'), 'AppTheme android:windowLightStatusBar', appTheme['android:windowLightStatusBar'], 'false');
  expectValue(join(main, 'res/values/colors.xml'), 'splashscreen_background', colors.splashscreen_background, BACKGROUND_COLOR);
  expectValue(join(main, 'res/values/colors.xml'), 'iconBackground', colors.iconBackground, BACKGROUND_COLOR);
  for (const font of FONT_FILES) {
    expectSameFile(join(main, 'assets/fonts', font), join(root, fontSource(font)));
  }
  expectSameFile(join(main, 'assets/update_animate.json'), join(root, ANIMATION));
}

/**
 * Play refuses an upload whose version code is not above the listing's last one. The generated
 * project carries a placeholder that EAS replaces, in the store build, with the next number it
 * keeps for the app.
 */
function checkVersionCode(gradlePath: string, gradle: string): void {
  const versionCode = Number(/versionCode\s+(\d+)/.exec(gradle)?.[1]);
  record(Number.isInteger(versionCode) && versionCode >= 1, gradlePath, 'versionCode', versionCode, 'a whole number from 1 up');
  const easPath = join(root, 'eas.json');
  const production = easConfig.build?.production ?? {};
  expectValue(easPath, 'cli.appVersionSource', easConfig.cli?.appVersionSource, 'remote');
  expectValue(easPath, 'build.production.autoIncrement', production.autoIncrement, true);
  expectValue(easPath, 'build.production.android.buildType', production.android?.buildType, 'app-bundle');
}

/**
 * What a release to the old listing needs of the configuration: the ids that the stores know the
 * app by, and where `eas submit` sends the bundle.
 */
function checkReleaseConfig(): void {
  const appPath = join(root, 'app.json');
  expectValue(appPath, 'expo.android.package', appConfig.android?.package, PACKAGE_ID);
  const bundleId = appConfig.ios?.bundleIdentifier;
  record(typeof bundleId === 'string' && bundleId !== '', appPath, 'expo.ios.bundleIdentifier', bundleId, 'a bundle id');
  const submit = easConfig.submit?.production?.android ?? {};
  const easPath = join(root, 'eas.json');
  expectOneOf(easPath, 'submit.production.android.track', submit.track, PLAY_TRACKS);
  expectValue(easPath, 'submit.production.android.releaseStatus', submit.releaseStatus, 'draft');
}

/**
 * The API level that the build targets: the project's own setting if it has one, otherwise that
 * of the React Native version catalog, which Expo's Gradle plugin reads.
 */
function checkTargetSdk(propertiesPath: string, properties: string): void {
  const own = /^android\.targetSdkVersion=(\d+)$/m.exec(properties)?.[1];
  const catalogPath = join(root, 'node_modules/react-native/gradle/libs.versions.toml');
  const fromCatalog = /^targetSdk\s*=\s*"(\d+)"/m.exec(readFileSync(catalogPath, 'utf8'))?.[1];
  const targetSdk = Number(own ?? fromCatalog);
  record(targetSdk >= MIN_TARGET_SDK, own ? propertiesPath : catalogPath, 'targetSdk', targetSdk, `${MIN_TARGET_SDK} or more`);
}

/**
 * A release bundle must not carry the font files again: the native project embeds them, and
 * only development builds (Expo Go) load them from the bundle.
 */
function checkAndroidRelease(project: string): void {
  console.log('android: exporting the release bundle');
  const output = join(project, 'export-android');
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', output], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    console.log(run.stdout, run.stderr);
    throw new Error('expo export --platform android failed');
  }
  const metadataPath = join(output, 'metadata.json');
  const { bundle, assets }: { bundle: string; assets: { ext: string; path: string }[] } = JSON.parse(readFileSync(metadataPath, 'utf8')).fileMetadata.android;
  const fonts = assets.filter(({ ext }) => ['ttf', 'otf', 'woff', 'woff2'].includes(ext));
  record(fonts.length === 0, metadataPath, 'font files in the release bundle', fonts.map(({ path }) => path), 'none');
  console.log(`  (Hermes bytecode bundle: ${statSync(join(output, bundle)).size} bytes)`);
}

function checkIos(ios: string): void {
  // Prebuild names the Xcode project after the app.
  const projectName = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'))?.replace(/\.xcodeproj$/, '');
  if (!projectName) {
    throw new Error(`${ios} holds no Xcode project`);
  }
  const infoPlistPath = join(ios, projectName, 'Info.plist');
  const info = expoPlist.default.parse(readFileSync(infoPlistPath, 'utf8')) as Record<string, unknown>;
  expectValue(infoPlistPath, 'CFBundleDisplayName', info.CFBundleDisplayName, APP_NAME);
  expectValue(infoPlistPath, 'CFBundleDevelopmentRegion', info.CFBundleDevelopmentRegion, 'en');
  expectValue(infoPlistPath, 'UIUserInterfaceStyle', info.UIUserInterfaceStyle, 'Light');
  expectValue(infoPlistPath, 'UIStatusBarStyle', info.UIStatusBarStyle, 'UIStatusBarStyleLightContent');
  expectValue(infoPlistPath, 'ExpoLocalization_supportsRTL', info.ExpoLocalization_supportsRTL, false);
  expectValue(infoPlistPath, 'UIAppFonts', [...stringsOf(info.UIAppFonts)].sort().join(', '), FONT_FILES.join(', '));
  expectValue(
    infoPlistPath,
    'UISupportedInterfaceOrientations has landscape',
    stringsOf(info.UISupportedInterfaceOrientations).includes('UIInterfaceOrientationLandscapeLeft'),
    true,
  );
  const projectPath = join(ios, `${projectName}.xcodeproj/project.pbxproj`);
  const project = readFileSync(projectPath, 'utf8');
  expectValue(projectPath, 'update_animate.json in Resources', project.includes('update_animate.json in Resources'), true);
}

function stringsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function expectValue(file: string, key: string, found: unknown, wanted: unknown): void {
  record(found === wanted, file, key, found, JSON.stringify(wanted));
}

function expectOneOf(file: string, key: string, found: unknown, allowed: readonly unknown[]): void {
  record(allowed.includes(found), file, key, found, `one of ${allowed.map((value) => value ?? '(unset)').join(', ')}`);
}

function expectSameFile(generated: string, source: string): void {
  const same = existsSync(generated) && readFileSync(generated).equals(readFileSync(source));
  record(same, generated, 'file', existsSync(generated) ? 'different content' : 'missing', `a copy of ${relative(root, source)}`);
}

function record(ok: boolean, file: string, key: string, found: unknown, wanted: string): void {
  const where = relative(file.startsWith(scratch) ? scratch : root, file);
  if (ok) {
    passed += 1;
    console.log(`  ✓ ${where}: ${key}`);
  } else {
    failed += 1;
    console.log(`  ✗ ${where}: ${key} is ${found === undefined ? '(unset)' : JSON.stringify(found)}, wanted ${wanted}`);
  }
}

/** An Android resource file's items of one kind, by name. */
async function resourceValues(path: string, kind: string): Promise<Record<string, unknown>> {
  const xml = (await XML.readXMLAsync({ path })) as ResourceFile;
  return Object.fromEntries((xml.resources[kind] ?? []).map((item) => [item.$.name, item._]));
}

type ResourceItem = { $: { name: string }; _?: unknown; item?: ResourceItem[] };
type ResourceFile = { resources: Record<string, ResourceItem[] | undefined> };

async function styleItems(path: string, styleName: string): Promise<Record<string, unknown>> {
  const xml = (await XML.readXMLAsync({ path })) as ResourceFile;
  const style = (xml.resources.style ?? []).find((candidate) => candidate.$.name === styleName);
  return Object.fromEntries((style?.item ?? []).map((item) => [item.$.name, item._]));
}

function fontSource(file: string): string {
  const weight = /_(\d+\w+)\.ttf$/.exec(file)?.[1];
  if (!weight) {
    throw new Error(`${file} names no weight`);
  }
  return `${FONT_PACKAGE}/${weight}/${file}`;
}

function copyProject(target: string): void {
  const skipped = new Set(['node_modules', 'dist', '.git', 'test-results', 'android', 'ios', '.expo']);
  cpSync(root, target, {
    recursive: true,
    verbatimSymlinks: true,
    filter: (source) => !skipped.has(relative(root, source).split('/')[0] ?? ''),
  });
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'));
}

function prebuild(project: string, platform: 'android' | 'ios'): void {
  console.log(`${platform}: generating the native project`);
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    console.log(run.stdout, run.stderr);
    throw new Error(`expo prebuild --platform ${platform} failed`);
  }
}
