import { describeButtonProperty } from '../../test/button_property';

// The store opens in a sheet over the app, which ends the launch itself when it closes.
describeButtonProperty(false);
