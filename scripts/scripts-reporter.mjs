/*
 * Exports the reporter that countingReporter makes for the name 'scripts'.
 */
import { countingReporter } from './count-reporter.mjs';

export default countingReporter('scripts');
