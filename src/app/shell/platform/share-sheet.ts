import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface SharedLink {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** The phone's share sheet (the browser's Web Share on the web), and the clipboard where there is none. */
export interface ShareSheet {
  canShare(): Promise<boolean>;
  /** Resolves once the sheet closed; `false` when the attendee closed it without sharing. */
  share(link: SharedLink): Promise<boolean>;
  /** Hands a file to the phone's share sheet; `false` where it cannot (the web downloads files instead). */
  shareFile(file: File, title: string): Promise<boolean>;
  copy(text: string): Promise<void>;
}

/** The sheet closed without a choice: the plugin's "Share canceled", the browser's AbortError. */
function cancelled(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET', {
  providedIn: 'root',
  factory: () => ({
    canShare: async () => (await Share.canShare()).value,
    share: async (link) => {
      try {
        await Share.share({ ...link, dialogTitle: link.title });
        return true;
      } catch (error) {
        if (cancelled(error)) return false;
        throw error;
      }
    },
    shareFile: async (file, title) => {
      // Files go by the web view's Web Share: the plugin takes only paths, and the app writes no files.
      const data = { files: [file], title };
      if (!Capacitor.isNativePlatform() || !navigator.canShare?.(data)) return false;
      try {
        await navigator.share(data);
      } catch (error) {
        if (!cancelled(error)) throw error;
      }
      return true;
    },
    copy: (text) => navigator.clipboard.writeText(text),
  }),
});
