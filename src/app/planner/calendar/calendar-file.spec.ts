/*
 * Hands the generated calendar text to ical.js, a parser independent of the ics library that
 * writes it, and compares the values it reads with the talk that went in. Some checks stay on the
 * raw text, because parsing hides what they are about: CRLF line ends, the 75-octet limit and the
 * spelling of times and triggers. The later suites run line folding and the HTML-to-text step by
 * themselves, with no calendar file around them.
 */
import ICAL from 'ical.js';
import { CalendarTalk, calendarFile, foldOctets, plainText, talkUid } from './calendar-file';

const HOST = 'congreso.example';

/**
 * The commas, the semicolon and the line break are characters iCalendar must escape, so reading
 * them back unchanged proves the escaping. An override replaces just the field it names: `talk({
 * id: 12 })` still has the link ending in c02.
 */
const talk = (changes: Partial<CalendarTalk> = {}): CalendarTalk => ({
  id: 'c02',
  name: 'Conferencia magistral: “La década decisiva”; energía, agua',
  salon: 'Auditorio Principal',
  span: { start: Date.UTC(2027, 4, 12, 14, 15), end: Date.UTC(2027, 4, 12, 15, 15) },
  speakers: ['Ana Ruiz', 'Diego Alarcón Pizarro'],
  description: '¿Qué debe ocurrir antes de 2035?\nMetas de la región.',
  link: 'https://congreso.example/charla/c02',
  ...changes,
});

/** The file read back by a real iCalendar parser. */
function events(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: event.startDate.toJSDate().getTime(),
      end: event.endDate.toJSDate().getTime(),
      utc: event.startDate.zone?.tzid === 'UTC' && event.endDate.zone?.tzid === 'UTC',
    };
  });
}

describe('calendarFile', () => {
  it('gives one event per talk that a calendar parser reads back whole, in UTC', () => {
    const text = calendarFile(
      [talk(), talk({ id: 12, name: 'Redes', salon: '', speakers: [], description: '' })],
      HOST,
    );
    // The second talk's empty salon leaves the location out, hence null, and its empty speakers
    // and description leave the link alone in the event's description, with no blank lines before
    // it.
    expect(events(text)).toEqual([
      {
        uid: 'charla-tc02@congreso.example',
        summary: 'Conferencia magistral: “La década decisiva”; energía, agua',
        location: 'Auditorio Principal',
        description:
          'Ponentes: Ana Ruiz, Diego Alarcón Pizarro\n\n¿Qué debe ocurrir antes de 2035?\nMetas de la región.\n\n' +
          'https://congreso.example/charla/c02',
        start: Date.UTC(2027, 4, 12, 14, 15),
        end: Date.UTC(2027, 4, 12, 15, 15),
        utc: true,
      },
      {
        uid: 'charla-n12@congreso.example',
        summary: 'Redes',
        location: null,
        description: 'https://congreso.example/charla/c02',
        start: Date.UTC(2027, 4, 12, 14, 15),
        end: Date.UTC(2027, 4, 12, 15, 15),
        utc: true,
      },
    ]);
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\nVERSION:2\.0\r\n/);
    expect(text).toContain('DTSTART:20270512T141500Z\r\n');
  });

  it('keeps every line within 75 octets, Spanish letters included, and ends lines with CRLF', () => {
    const long = talk({ description: 'Transición energética en ciudades intermedias: ñandú, acción. '.repeat(20) });
    const text = calendarFile([long], HOST);
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    // Line breaks inside the description are written as escapes, so a newline left after removing
    // the CRLF pairs would be a bare line end.
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
    expect(events(text)[0].description).toContain(long.description.trim());
  });

  it.each([
    [10, ['-PT10M', '-PT10M']],
    [5, ['-PT5M', '-PT5M']],
    [15, ['-PT15M', '-PT15M']],
  ])('with a lead of %i minutes, each event alarms that long before its start', (lead, triggers) => {
    const text = calendarFile([talk(), talk({ id: 'c03', name: 'Redes' })], HOST, lead);
    const alarms = new ICAL.Component(ICAL.parse(text))
      .getAllSubcomponents('vevent')
      .map((vevent) => vevent.getFirstSubcomponent('valarm'));
    expect(alarms.map((alarm) => alarm?.getFirstPropertyValue('action'))).toEqual(['DISPLAY', 'DISPLAY']);
    expect(alarms.map((alarm) => alarm?.getFirstProperty('trigger')?.toICALString())).toEqual(
      triggers.map((trigger) => `TRIGGER:${trigger}`),
    );
    expect(alarms.map((alarm) => alarm?.getFirstPropertyValue('description'))).toEqual([talk().name, 'Redes']);
    expect(text).toContain(`\r\nTRIGGER:${triggers[0]}\r\n`);
  });

  // An undefined lead falls back to the parameter's default of 0, so both cases go through the
  // same branch.
  it.each([[0], [undefined]])('with no reminders (lead %j) the events carry no alarm', (lead) => {
    const text = calendarFile([talk()], HOST, lead);
    expect(text).not.toContain('VALARM');
  });

  it('gives each talk one UID whatever its name or time, and 12 and "12" two', () => {
    const first = events(calendarFile([talk()], HOST))[0].uid;
    const moved = events(calendarFile([talk({ name: 'Otro', span: { start: 0, end: 1 } })], HOST))[0].uid;
    expect(moved).toBe(first);
    expect(talkUid(12, HOST)).not.toBe(talkUid('12', HOST));
    // The t marks a text id; the slash, the space and the two UTF-8 bytes of ñ are
    // percent-encoded.
    expect(talkUid('dia1/c2 ñ', HOST)).toBe('charla-tdia1%2Fc2%20%C3%B1@congreso.example');
  });
});

describe('foldOctets', () => {
  // With ñ the first line stops at 74 octets, since 2 + 36 × 2 = 74 and another letter would make
  // 76; a full continuation takes 37 letters, 74 octets plus its leading space. With the emoji a
  // full continuation holds 18, which is 73 octets with the space.
  it.each([
    ['a short line', 'SUMMARY:Hola'],
    ['exactly 75 octets', 'X:' + 'a'.repeat(73)],
    ['two-byte letters across the fold', 'X:' + 'ñ'.repeat(80)],
    ['four-byte characters across the fold', 'X:' + '🎉'.repeat(40)],
  ])('%s: unfolds to the same text', (_case, line) => {
    const folded = foldOctets(line);
    for (const part of folded.split('\r\n')) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });
});

describe('plainText', () => {
  it.each([
    ['<p>Uno <strong>dos</strong></p><p>tres</p>', 'Uno dos\ntres'],
    ['<ul><li>a</li><li>b &amp; c</li></ul>', 'a\nb & c'],
    ['línea<br>otra<br/>  más  ', 'línea\notra\nmás'],
    ['<script>alert(1)</script><style>p{}</style>texto', 'texto'],
    ['', ''],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
