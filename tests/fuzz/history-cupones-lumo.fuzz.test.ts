/*
 * Runs the shared history fuzz suite on the cupones-lumo layout.
 */
import { describeHistoryFuzz } from './history-fuzz';

describeHistoryFuzz('cupones-lumo');
