import { describeEngine } from './engine_table';
import { FIREFOX_CANNOT, startFirefox } from './firefox';

/** The presses half of the table in Firefox; its drawing half runs beside it (firefox_drawing.test.ts). */
describeEngine('Firefox', FIREFOX_CANNOT, startFirefox, 'presses');
