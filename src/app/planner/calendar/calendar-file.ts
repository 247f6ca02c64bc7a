import { EventAttributes, createEvents } from 'ics';
import { IdCharla } from '../../store/favorito';
import { TalkSpan } from '../../store/talk-times';

/** One talk as its calendar event shows it. */
export interface CalendarTalk {
  readonly id: IdCharla;
  readonly name: string;
  readonly salon: string;
  readonly span: TalkSpan;
  readonly speakers: readonly string[];
  /** The talk's description as plain text. */
  readonly description: string;
  /** The talk's short link on the public address. */
  readonly link: string;
}

/** The same talk gives the same UID in every file, so a calendar updates it instead of adding it twice. */
export function talkUid(id: IdCharla, host: string): string {
  const kind = typeof id === 'number' ? 'n' : 't';
  return `charla-${kind}${encodeURIComponent(String(id))}@${host || 'orlek'}`;
}

/** Rich text as the lines a calendar shows: blocks and line breaks become new lines, tags and entities go. */
export function plainText(html: string): string {
  const marked = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6])\s*>/gi, '\n');
  // An inert document: nothing it holds runs or loads.
  const body = new DOMParser().parseFromString(marked, 'text/html').body;
  for (const hidden of body.querySelectorAll('script, style, template')) hidden.remove();
  const text = body.textContent ?? '';
  return text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

const utf8 = new TextEncoder();

/**
 * Folds content lines at 75 octets, as RFC 5545 asks: the library folds at
 * 75 characters, which Spanish letters take past the limit. A character is
 * never split.
 */
export function foldOctets(text: string): string {
  const lines = text.replace(/\r\n[\t ]/g, '').split('\r\n');
  return lines
    .map((line) => {
      const parts: string[] = [];
      let part = '';
      let size = 0;
      for (const char of line) {
        const bytes = utf8.encode(char).length;
        // The continuation's leading space counts towards its 75.
        if (size + bytes > (parts.length === 0 ? 75 : 74)) {
          parts.push(part);
          part = '';
          size = 0;
        }
        part += char;
        size += bytes;
      }
      parts.push(part);
      return parts.join('\r\n ');
    })
    .join('\r\n');
}

function eventOf(talk: CalendarTalk, host: string, lead: number): EventAttributes {
  const description = [
    talk.speakers.length > 0 ? `Ponentes: ${talk.speakers.join(', ')}` : '',
    talk.description,
    talk.link,
  ].filter((part) => part !== '');
  return {
    uid: talkUid(talk.id, host),
    start: talk.span.start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: talk.span.end,
    endInputType: 'utc',
    endOutputType: 'utc',
    title: talk.name,
    description: description.join('\n\n'),
    url: talk.link,
    ...(talk.salon ? { location: talk.salon } : {}),
    // The phone's calendar then reminds as the app would have.
    ...(lead > 0
      ? { alarms: [{ action: 'display', description: talk.name, trigger: { minutes: lead, before: true } }] }
      : {}),
  };
}

/**
 * An iCalendar file (RFC 5545) with one event per talk, start and end in UTC;
 * with a lead in minutes, each event alarms that long before it starts.
 */
export function calendarFile(talks: readonly CalendarTalk[], host: string, lead = 0): string {
  const { error, value } = createEvents(
    talks.map((talk) => eventOf(talk, host, lead)),
    { productId: '-//Orlek//Mi agenda//ES', calName: 'Mi agenda' },
  );
  if (error || value === null) throw error ?? new Error('logapp:calendario no generado');
  return foldOctets(value);
}
