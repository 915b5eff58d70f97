/**
 * A reading that gave nothing: a worker that failed, or a reading no longer wanted. Apart from the
 * worker's client, so that telling a failure needs none of its code.
 *
 * @example
 * failure instanceof ReadingFailure; // the page came, but was not read
 */
export class ReadingFailure extends Error {
  override readonly name: string = 'ReadingFailure';
}

/** A reading still under way when the reader's time limit ran out. */
export class ReadingTimedOut extends ReadingFailure {
  override readonly name: string = 'ReadingTimedOut';
}
