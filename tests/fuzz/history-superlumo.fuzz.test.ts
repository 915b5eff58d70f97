/*
 * Runs the shared history fuzz suite on the superlumo layout.
 */
import { describeHistoryFuzz } from './history-fuzz';

describeHistoryFuzz('superlumo');
