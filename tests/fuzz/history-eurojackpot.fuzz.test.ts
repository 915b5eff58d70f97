/*
 * Runs the shared history fuzz suite on the eurojackpot layout.
 */
import { describeHistoryFuzz } from './history-fuzz';

describeHistoryFuzz('eurojackpot');
