/*
 * Holds the device test's setup files to the app and to one another. The flow, the workflow and
 * both JSON files are read as the module loads, so one that is missing or cannot be parsed fails
 * every test here. The tests then compare the app's id, the texts on the rendered screen, and the
 * build that the flow runs on.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderAsync, screen } from '@testing-library/react-native';
import { parse, parseAllDocuments } from 'yaml';

import { fakeAnimationViewCommands } from '../../test/animation_view_fake';
import { UpdateApplicationWidget } from './update_application_widget';

const root = join(__dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The journey on a device, as the Maestro flow walks it: its header, then its commands. */
const [flowHeader, flowCommands] = parseAllDocuments(read('.maestro/update_notice.yml')).map((document) => document.toJS());
const workflow = parse(read('.eas/workflows/e2e-test-android.yml'));
const easBuild = JSON.parse(read('eas.json')).build;
const appConfig = JSON.parse(read('app.json')).expo;

/** Every text that the flow looks for or taps, wherever a command names one. */
function textsOf(node: unknown): string[] {
  if (Array.isArray(node)) {
    return node.flatMap(textsOf);
  }
  if (typeof node !== 'object' || node === null) {
    return [];
  }
  // A listed key with a string gives that string; anything else is searched deeper. Both `{ tapOn:
  // 'Download' }` and `{ tapOn: { text: 'Download' } }` give `['Download']`.
  return Object.entries(node).flatMap(([key, value]) =>
    TEXT_KEYS.includes(key) && typeof value === 'string' ? [value] : textsOf(value),
  );
}
const TEXT_KEYS = ['assertVisible', 'assertNotVisible', 'tapOn', 'visible', 'notVisible', 'text'];

describe('the device journey', () => {
  let animationView: ReturnType<typeof fakeAnimationViewCommands>;
  beforeEach(() => (animationView = fakeAnimationViewCommands()));
  afterEach(() => animationView.restore());

  it('drives the Android app that app.json builds', () => {
    expect(flowHeader.appId).toBe(appConfig.android.package);
  });

  it('looks for and taps only texts that the screen shows', async () => {
    await renderAsync(<UpdateApplicationWidget />);
    const texts = textsOf(flowCommands);
    // Keeps the loop below from passing on an empty list, as it would if the flow's texts were no
    // longer found.
    expect(texts).toEqual(expect.arrayContaining(['New App Available', 'Download']));
    // The screen is drawn once and nothing is tapped, so even a text under `notVisible` has to be
    // on it.
    for (const text of texts) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  it('runs from the workflow on an APK that one of eas.json\'s profiles builds without credentials', () => {
    const jobs = Object.entries<{ type: string; needs?: string[]; params?: Record<string, unknown> }>(workflow.jobs);
    const [buildName, build] = jobs.find(([, job]) => job.type === 'build' && job.params?.platform === 'android')!;
    const profile = easBuild[String(build.params?.profile)];
    expect(profile).toMatchObject({ withoutCredentials: true, android: { buildType: 'apk' } });

    // Only a Maestro job that waits for this very build counts.
    const flowRuns = jobs.filter(([, job]) => job.type === 'maestro' && job.needs?.includes(buildName));
    // `flatMap` takes `flow_path` as a single path or as a list.
    expect(flowRuns.flatMap(([, job]) => job.params?.flow_path)).toContain('.maestro/update_notice.yml');
  });
});
