import { Injectable, inject } from '@angular/core';
import { Logger } from '../shell/platform/logger';
import { ASSISTANT_SETTINGS } from './assistant-settings';
import { maskKey } from './key-mask';

/**
 * The assistant's log lines: the request, the answer and every failure go
 * through here, so the endpoint key is masked wherever it shows up, an
 * endpoint's echo included.
 */
@Injectable({ providedIn: 'root' })
export class AssistantLog {
  private readonly logger = inject(Logger);
  private readonly key = inject(ASSISTANT_SETTINGS).privateKey;

  log(message: string): void {
    this.logger.log(maskKey(message, this.key));
  }

  /** A line without the prefix, for payloads read back as they are. */
  plain(line: string): void {
    this.logger.plain(maskKey(line, this.key));
  }
}
