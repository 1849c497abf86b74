/*
 * Runs the shared engine table in WebKit, naming no part of it.
 */
import { describeEngine } from './engine_table';
import { startWebKit, WEBKIT_CANNOT } from './webkit';

describeEngine('WebKit', WEBKIT_CANNOT, startWebKit);
