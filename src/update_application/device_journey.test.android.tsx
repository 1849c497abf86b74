import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderAsync, screen } from '@testing-library/react-native';
import { parse, parseAllDocuments } from 'yaml';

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
  return Object.entries(node).flatMap(([key, value]) =>
    TEXT_KEYS.includes(key) && typeof value === 'string' ? [value] : textsOf(value),
  );
}
const TEXT_KEYS = ['assertVisible', 'assertNotVisible', 'tapOn', 'visible', 'notVisible', 'text'];

describe('the device journey', () => {
  it('drives the Android app that app.json builds', () => {
    expect(flowHeader.appId).toBe(appConfig.android.package);
  });

  it('looks for and taps only texts that the screen shows', async () => {
    await renderAsync(<UpdateApplicationWidget />);
    const texts = textsOf(flowCommands);
    expect(texts).toEqual(expect.arrayContaining(['New App Available', 'Download']));
    for (const text of texts) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
  });

  it('runs from the workflow on an APK built by the e2e-test profile', () => {
    const [build, maestro] = [workflow.jobs.build_android_for_e2e, workflow.jobs.maestro_test];
    expect(build).toMatchObject({ type: 'build', params: { platform: 'android', profile: 'e2e-test' } });
    expect(easBuild['e2e-test']).toMatchObject({ withoutCredentials: true, android: { buildType: 'apk' } });
    expect(maestro).toMatchObject({ type: 'maestro', needs: ['build_android_for_e2e'] });
    expect(maestro.params.flow_path).toEqual(['.maestro/update_notice.yml']);
  });
});
