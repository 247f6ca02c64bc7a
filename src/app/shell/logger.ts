import { Injectable } from '@angular/core';

/** The app's log: every line starts "logapp:" so device logs can be filtered. */
@Injectable({ providedIn: 'root' })
export class Logger {
  log(message: string): void {
    console.log('logapp:' + message);
  }

  error(message: string, cause?: unknown): void {
    if (cause === undefined) console.error('logapp:' + message);
    else console.error('logapp:' + message, cause);
  }
}
