import { describeEngine } from './engine_table';
import { FIREFOX_CANNOT, startFirefox } from './firefox';

/** The drawing half of the table in Firefox, on a display of its own beside the presses half. */
describeEngine('Firefox', FIREFOX_CANNOT, startFirefox, 'drawing');
