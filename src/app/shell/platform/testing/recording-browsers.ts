import { Provider } from '@angular/core';
import { IN_APP_BROWSER, SYSTEM_BROWSER, WebBrowser } from '../browsers';

/** A browser for tests that notes each address it was asked to open. */
export type RecordingBrowser = WebBrowser & { opened: string[] };

export function recordingBrowser(): RecordingBrowser {
  const opened: string[] = [];
  return { opened, open: (href: string) => void opened.push(href) };
}

/** Both browsers replaced by recording ones, for the screens' unit tests. */
export function recordingBrowsers(): { inApp: RecordingBrowser; system: RecordingBrowser; providers: Provider[] } {
  const inApp = recordingBrowser();
  const system = recordingBrowser();
  return {
    inApp,
    system,
    providers: [
      { provide: IN_APP_BROWSER, useValue: inApp },
      { provide: SYSTEM_BROWSER, useValue: system },
    ],
  };
}
