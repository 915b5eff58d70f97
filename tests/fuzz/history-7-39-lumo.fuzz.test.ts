/*
 * Runs the shared history fuzz suite on the 7-39-lumo layout.
 */
import { describeHistoryFuzz } from './history-fuzz';

describeHistoryFuzz('7-39-lumo');
