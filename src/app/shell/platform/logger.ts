import { Injectable } from '@angular/core';

/** The app's log: its own lines start "logapp:" so device logs can be filtered. */
@Injectable({ providedIn: 'root' })
export class Logger {
  log(message: string): void {
    console.log('logapp:' + message);
  }

  /** A line without the prefix, for payloads that are read back as they are (JSON bodies, answer texts). */
  plain(line: string): void {
    console.log(line);
  }

  error(message: string, cause?: unknown): void {
    if (cause === undefined) console.error('logapp:' + message);
    else console.error('logapp:' + message, cause);
  }
}
