import { ErrorHandler, Injectable, isDevMode } from '@angular/core';

/**
 * Every error that no code of the app handled: on the console of a development build, with all that
 * the error carries; nothing in a release build, whose users are never shown one. The screens stay
 * as they were either way.
 *
 * @example
 * providers: [{ provide: ErrorHandler, useClass: AppErrorHandler }]
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    if (isDevMode()) console.error('Error sin atender:', error);
  }
}
