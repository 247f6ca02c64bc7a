/*
 * Runs the calendar export on a small seeded programme and reads the resulting file back with an
 * iCalendar parser, so the checks concern events and not the layout of the text. A fake share
 * sheet either takes the file, as on a phone, or declines it, which leads to the download through
 * a link. The file name function is checked on its own at the end.
 */
import { TestBed } from '@angular/core/testing';
import ICAL from 'ical.js';
import { ReminderScheduler } from '../../attendee/reminders/reminder-scheduler';
import { KEY_VALUE_STORAGE } from '../../shell/platform/key-value-storage';
import { SHARE_SHEET, ShareSheet } from '../../shell/platform/share-sheet';
import { MemoryStorage } from '../../shell/platform/testing/memory-storage';
import { DataService } from '../../store/data-service';
import { Charla } from '../../store/records';
import { provideSeededDatabase } from '../../store/testing/seeded-database';
import { calendarFileName } from '../calendar-entry';
import { CalendarExport } from './calendar-export';

/**
 * The first talk has no end, and the second begins in the same room at 09:15, which bounds it. The
 * third has neither date nor hour, so it can give no event. The first also lists its speakers as
 * s2, s1, while the description is expected to name Ana first.
 */
const CONTENT = {
  confighome: { configuracion: { zonahoraria: 'America/Guayaquil' } },
  conferencistas: { s1: { nombre: 'Ana Ruiz', numero: 1 }, s2: { nombre: 'Diego Alarcón', numero: 2 } },
  charlas: {
    c1: {
      name: 'Apertura',
      fecha: '12 de mayo de 2027',
      inicio: '08:30',
      salon: 'Auditorio',
      description: '<p>Bienvenida</p>',
      conferencista: ['s2', 's1'],
    },
    c2: { name: 'Después', fecha: '12 de mayo de 2027', inicio: '09:15', salon: 'Auditorio' },
    c3: { name: 'Sin hora', salon: 'Sala Colibrí' },
  },
};

/** A phone's share sheet that takes files, or the web, which takes none. */
function sheet(takesFiles: boolean) {
  const files: File[] = [];
  const fake: ShareSheet = {
    canShare: async () => takesFiles,
    share: async () => true,
    // The answer tells the exporter whether the sheet took the file; a declined file is not
    // recorded.
    shareFile: async (file) => {
      if (takesFiles) files.push(file);
      return takesFiles;
    },
    copy: async () => undefined,
  };
  return { fake, files };
}

function setUp(takesFiles: boolean) {
  const { fake, files } = sheet(takesFiles);
  TestBed.configureTestingModule({
    providers: [...provideSeededDatabase(CONTENT).providers, { provide: SHARE_SHEET, useValue: fake }],
  });
  return { exporter: TestBed.inject(CalendarExport), data: TestBed.inject(DataService), files };
}

/**
 * Ends become epoch milliseconds, so they can be compared with a UTC instant whatever zone the
 * test machine is in.
 */
function events(text: string) {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return { summary: event.summary, end: event.endDate.toJSDate().getTime(), description: event.description };
  });
}

describe('CalendarExport', () => {
  afterEach(() => vi.restoreAllMocks());

  it("hands a phone's share sheet one event per talk with a time, speakers and short link included", async () => {
    const { exporter, data, files } = setUp(true);
    const charlas = await data.getCharlas();
    expect(await exporter.save(charlas, 'mi-agenda.ics')).toBe(true);
    expect(files.map((file) => [file.name, file.type])).toEqual([['mi-agenda.ics', 'text/calendar']]);
    const origin = new URL(document.baseURI).origin;
    // 09:15 in Guayaquil is 14:15 UTC, and month 4 is May, as months count from zero. Three talks
    // go in and two events come out.
    expect(events(await files[0].text())).toEqual([
      {
        summary: 'Apertura',
        // No end typed: until the next talk in its room.
        end: Date.UTC(2027, 4, 12, 14, 15),
        description: `Ponentes: Ana Ruiz, Diego Alarcón\n\nBienvenida\n\n${origin}/charla/c1`,
      },
      expect.objectContaining({ summary: 'Después' }),
    ]);
  });

  it.each([
    [15, 'TRIGGER:-PT15M'],
    [0, undefined],
  ] as const)('with the reminders %i minutes before, the events alarm so (none without)', async (lead, trigger) => {
    // Must precede the set-up, whose first inject fixes the providers; the later configuration
    // adds to this one.
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORAGE, useValue: new MemoryStorage() }] });
    const { exporter, data, files } = setUp(true);
    TestBed.inject(ReminderScheduler).setLead(lead);
    await exporter.save(await data.getCharlas(), 'mi-agenda.ics');
    const text = await files[0].text();
    // iCalendar lines end in CRLF, so splitting on it leaves no stray carriage return in the
    // comparison.
    const triggers = text.split('\r\n').filter((line) => line.startsWith('TRIGGER'));
    expect(triggers).toEqual(trigger ? [trigger, trigger] : []);
  });

  // Only one talk is passed, yet its end is still 09:15, the start of the other talk in that room.
  // The exporter must therefore look at the stored programme, not just at its argument.
  it('reads the times of a talk that came in a route among the programme', async () => {
    const { exporter, files } = setUp(true);
    const copy: Charla = JSON.parse(JSON.stringify({ ...CONTENT.charlas.c1, id: 'c1' }));
    await exporter.save([copy], 'apertura.ics');
    expect(events(await files[0].text())[0].end).toBe(Date.UTC(2027, 4, 12, 14, 15));
  });

  it('downloads the file on the web, and makes none for talks without a time', async () => {
    const { exporter, data } = setUp(false);
    const clicked: string[] = [];
    // A plain function, not an arrow, so that "this" is the clicked link and its download name can
    // be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const charlas = await data.getCharlas();
    // From index 2 on only the talk without an hour is left, so the result is false and no link is
    // clicked.
    expect(await exporter.save(charlas.slice(2), 'nada.ics')).toBe(false);
    expect(await exporter.save(charlas, 'mi-agenda.ics')).toBe(true);
    expect(clicked).toEqual(['mi-agenda.ics']);
  });
});

// Accents are split off and dropped, and each run of other characters becomes one hyphen. In the
// last case the hyphen is the 60th character: the cut keeps it and drops the "b", then the final
// trim removes it, leaving 59 letters. A name with nothing usable falls back to "charla".
describe('calendarFileName', () => {
  it.each([
    ['Redes inteligentes', 'redes-inteligentes.ics'],
    ['Conferencia: “La década” — ñandú', 'conferencia-la-decada-nandu.ics'],
    ['', 'charla.ics'],
    [undefined, 'charla.ics'],
    ['🎉', 'charla.ics'],
    ['a'.repeat(59) + ' b', 'a'.repeat(59) + '.ics'],
  ])('%j gives %s', (name, file) => {
    expect(calendarFileName(name)).toBe(file);
  });
});
