import { isRecord } from '../../store/values';

/** Marks an entry that took the place of the page's first one, which it stands for. */
export const FIRST_ENTRY = 'primera';

/** Whether a history entry's state is the page's first: nothing of the app lies behind it in the history. */
export function isFirstEntry(state: unknown): boolean {
  return isRecord(state) && (state['navigationId'] === 1 || state[FIRST_ENTRY] === true);
}
