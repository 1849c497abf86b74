import { describeEngine } from './engine_table';
import { FIREFOX_CANNOT, startFirefox } from './firefox';

/** The hosts' part of the table in Firefox, on a display of its own beside its other parts. */
describeEngine('Firefox', FIREFOX_CANNOT, startFirefox, 'hosts');
