/*
 * Exports the reporter that countingReporter makes for the name 'native'.
 */
import { countingReporter } from './count-reporter.mjs';

export default countingReporter('native');
