import { Notificacion } from '../../store/records';
import { asText } from '../../store/values';

export interface NoticeRow {
  readonly key: string;
  readonly title: string;
  readonly body: string;
  /** Empty when the row shows no picture. */
  readonly image: string;
}

/** What each notice shows, in the order the store gave them; keys stay unique even when ids repeat. */
export function noticeRows(notices: readonly Notificacion[]): NoticeRow[] {
  return notices.map((notice, index) => ({
    key: index + ':' + asText(notice.id),
    title: asText(notice.title),
    body: asText(notice.body),
    image: asText(notice.image),
  }));
}
