import { describeButtonProperty } from '../../test/button_property';

// The store opens in an app of its own: the opening lasts past the opener's answer.
describeButtonProperty(true);
