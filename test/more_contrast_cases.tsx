/*
 * Registers a suite that renders Download under a faked contrast setting, checks its fill, then
 * flips the setting and checks the fill again on the same mounted button. The caller supplies the
 * two API members to fake, so one pair of cases serves different platform settings.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppButtonWidget } from '../src/kit/widgets';
import { downloadButtonOptions } from '../src/update_application/update_application_widget';
import { fakeContrastSetting } from './contrast_setting_fake';

const USUAL_FILL = '#00968A';
const MORE_CONTRAST_FILL = '#00796B';

/** Download's fill, as the platform draws it. */
function fillOfDownload(): unknown {
  // Flattening merges nested style arrays into one object, where later entries win, so this reads
  // the fill that takes effect.
  return StyleSheet.flatten(screen.getByRole('button', { name: 'Download' }).props.style).backgroundColor;
}

/** The cases of the platform's setting for more contrast, as `name` and its API call it. */
export function describeMoreContrast(name: string, isEnabled: Parameters<typeof fakeContrastSetting>[0], change: Parameters<typeof fakeContrastSetting>[1]): void {
  describe(`Download with ${name}`, () => {
    it.each([
      { setting: 'off', on: false, fill: USUAL_FILL },
      { setting: 'on', on: true, fill: MORE_CONTRAST_FILL },
    ])('is filled with $fill while the setting is $setting, and follows it as it changes', async ({ on, fill }) => {
      // Faked before rendering, so that the first fill already depends on `on`.
      const setting = fakeContrastSetting(isEnabled, change, on);
      await renderAsync(<AppButtonWidget label="Download" action={() => Promise.resolve()} options={downloadButtonOptions()} showsSpinner />);
      expect(fillOfDownload()).toBe(fill);
      // `act` flushes the re-render that the change causes before the fill is read again.
      act(() => setting.turn(!on));
      // The opposite fill: the case starting off goes from #00968A to #00796B.
      expect(fillOfDownload()).toBe(on ? USUAL_FILL : MORE_CONTRAST_FILL);
      setting.restore();
    });
  });
}
