import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { fakeLinkOpener } from '../test/link_opener_fake';
import { MyApp } from './main';

const STORE_ADDRESS = 'https://play.google.com/store/apps/details?id=app.tindrel.mobile';

describe('MyApp', () => {
  let links: ReturnType<typeof fakeLinkOpener>;
  let log: jest.SpyInstance;

  beforeEach(() => {
    links = fakeLinkOpener();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    links.restore();
    log.mockRestore();
  });

  it('shows the update notice', async () => {
    await renderAsync(<MyApp />);
    expect(screen.getByText('New App Available')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Tindrel has moved to new app due to some technical fixes. Please download new app by clicking button below.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Download' })).toBeOnTheScreen();
  });

  it('opens the store listing on Download', async () => {
    await renderAsync(<MyApp />);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Download' }));
    expect(links.opener.mock.calls).toEqual([[STORE_ADDRESS]]);
    expect(log).not.toHaveBeenCalled();
  });

  it('writes a failed launch to the console in two lines and offers Download again', async () => {
    links.opener.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await renderAsync(<MyApp />);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Download' }));
    expect(log.mock.calls).toEqual([
      [`On pressed error:\nCould not launch ${STORE_ADDRESS}: Error: No Activity found to handle Intent`],
    ]);
    expect(screen.getByRole('button', { name: 'Download' })).not.toBeBusy();
    expect(screen.queryByText(/Could not launch/)).not.toBeOnTheScreen();
  });
});
