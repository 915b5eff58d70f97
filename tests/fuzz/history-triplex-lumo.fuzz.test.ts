/*
 * Runs the shared history fuzz suite on the triplex-lumo layout.
 */
import { describeHistoryFuzz } from './history-fuzz';

describeHistoryFuzz('triplex-lumo');
