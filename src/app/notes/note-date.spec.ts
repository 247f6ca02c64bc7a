/*
 * Checks how a note's timestamp becomes the text shown to the attendee, and which values give the
 * empty text. The cases name a fixed zone, so the machine's own does not matter, except the last,
 * which leaves it out to reach the default.
 */
import { EmbeddedTimestamp } from '../store/embedded/embedded-timestamp';
import { formatNoteDate } from './note-date';

const at = (iso: string) => EmbeddedTimestamp.fromDate(new Date(iso));

describe('formatNoteDate', () => {
  // Hours 0 and 12 both leave 0 modulo 12 and are written as 12, told apart by AM and PM.
  // Milliseconds are cut, not rounded, so 11:59:59.999 stays AM.
  it.each([
    ['2024-07-03T14:05:09Z', 'UTC', '2024-07-03 02:05:09 PM'],
    ['2024-07-03T00:30:00Z', 'UTC', '2024-07-03 12:30:00 AM'],
    ['2024-07-03T12:30:00Z', 'UTC', '2024-07-03 12:30:00 PM'],
    ['2024-07-03T11:59:59.999Z', 'UTC', '2024-07-03 11:59:59 AM'],
    ['2024-07-03T23:59:59Z', 'UTC', '2024-07-03 11:59:59 PM'],
    ['2024-07-03T01:02:03Z', 'UTC', '2024-07-03 01:02:03 AM'],
    // The phone's zone decides the day as well as the hour.
    ['2024-07-03T03:15:00Z', 'America/Guayaquil', '2024-07-02 10:15:00 PM'],
    ['2024-12-31T23:30:00Z', 'Asia/Tokyo', '2025-01-01 08:30:00 AM'],
    ['0099-03-04T05:06:07Z', 'UTC', '0099-03-04 05:06:07 AM'],
  ])('%s in %s is %s', (iso, zone, shown) => {
    expect(formatNoteDate(at(iso), zone)).toBe(shown);
  });

  it('reads any timestamp of the database shape, a Firestore one included', () => {
    const firestoreLike = { seconds: 1720015509, nanoseconds: 0, toDate: () => new Date(1720015509000) };
    expect(formatNoteDate(firestoreLike, 'UTC')).toBe('2024-07-03 02:05:09 PM');
  });

  // The plain map has seconds but no toDate method, so it is turned away like a text; the invalid
  // date has the method and is stopped by the NaN check.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', '2024-07-03 02:05:09 PM'],
    ['a number', 1720015509000],
    ['a plain map', { seconds: 1720015509, nanoseconds: 0 }],
    ['a timestamp of an invalid date', { toDate: () => new Date(NaN) }],
  ])('gives the empty text for %s', (_, fecha) => {
    expect(formatNoteDate(fecha, 'UTC')).toBe('');
  });

  it('uses the phone zone when none is given', () => {
    // Built from local parts, month 6 being July, so the expected text needs no zone.
    const date = new Date(2024, 6, 3, 0, 30, 0);
    expect(formatNoteDate(EmbeddedTimestamp.fromDate(date))).toBe('2024-07-03 12:30:00 AM');
  });
});
