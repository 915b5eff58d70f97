/*
 * Runs the shared history fuzz suite on the mi-dia-lumo layout.
 */
import { describeHistoryFuzz } from './history-fuzz';

describeHistoryFuzz('mi-dia-lumo');
