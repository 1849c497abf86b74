import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { downloadButtonOptions } from '../update_application/update_application_widget';
import { AppButtonWidget } from './widgets';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

// Tells React that this test drives it through act(), as Testing Library does on native.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

describe('AppButtonWidget on web', () => {
  let container: HTMLElement;
  let root: Root;

  beforeEach(() => {
    container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  it('tells assistive technology that it is busy while its action is in flight', async () => {
    let end = () => {};
    const action = () => new Promise<void>((resolve) => (end = resolve));
    act(() =>
      root.render(<AppButtonWidget label="Download" action={action} options={downloadButtonOptions()} showsSpinner />),
    );
    const button = container.querySelector<HTMLElement>('[role="button"]')!;
    expect(button.getAttribute('aria-label')).toBe('Download');
    expect(button.getAttribute('aria-busy')).not.toBe('true');

    act(() => button.click());
    expect(button.getAttribute('aria-busy')).toBe('true');

    await act(async () => end());
    expect(button.getAttribute('aria-busy')).not.toBe('true');
  });
});
