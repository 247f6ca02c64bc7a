/*
 * Checks the pure rules behind the reminders: which ones the stars call for, the fewest cancels
 * and schedules that bring the phone to them, and how the chosen lead survives storage. The
 * current time and the zone are passed in as arguments, so no clock is faked.
 */
import { Reminder } from '../../shell/platform/local-notifications';
import { Charla } from '../../store/records';
import { talkSpans } from '../../store/talk-times';
import { Estrella } from '../stars';
import { PlannedReminder, plannedReminders, readLead, reminderChanges, writeLead } from './reminder-plan';

const ZONE = 'America/Guayaquil';
const MINUTE = 60_000;
/** 12 May 2027, 08:00 in Guayaquil (UTC-5). */
const MORNING = Date.UTC(2027, 4, 12, 13, 0);

/**
 * The extra fields are spread last, so a case can replace the room or any other default.
 */
const talk = (id: string | number, inicio: string, extra: Partial<Charla> = {}): Charla => ({
  id,
  name: `Charla ${id}`,
  fecha: '12 de mayo de 2027',
  inicio,
  salon: 'Sala Cóndor',
  ...extra,
});
/**
 * The star's own name differs from the talk's, so a title taken from the star would fail the test.
 */
const star = (id: string | number): Estrella => ({ id, nombre: `guardada ${id}`, fecha: 1 });

describe('plannedReminders', () => {
  // The number 12 and the text "12" are two talks, told apart by type. "temprano" starts five
  // minutes after MORNING, which puts its reminder at or before now for the leads tried on it.
  const charlas = [
    talk('c1', '09:15'),
    talk(12, '10:00', { salon: '' }),
    talk('12', '11:00'),
    talk('sin-hora', ''),
    talk('temprano', '08:05'),
  ];
  // The spans are looked up by the talk object itself, so both arguments must come from the same
  // array.
  const plan = (estrellas: Estrella[], lead: 0 | 5 | 10 | 15 = 10, now = MORNING) =>
    plannedReminders(estrellas, charlas, talkSpans(charlas, ZONE), lead, now, ZONE);

  // 09:15 in Guayaquil is 14:15 UTC, and ten minutes less is 14:05. Talk 12 has an empty room, so
  // its text ends at the hour.
  it('titles each with the talk name and says its room and start on the congress clock', () => {
    expect(plan([star('c1'), star(12)])).toEqual([
      { at: Date.UTC(2027, 4, 12, 14, 5), title: 'Charla c1', body: 'A las 09:15 en Sala Cóndor', charla: 'c1' },
      { at: Date.UTC(2027, 4, 12, 14, 50), title: 'Charla 12', body: 'A las 10:00', charla: 12 },
    ]);
  });

  // For the 08:05 talk, a lead of 10 falls at 07:55, already past; a lead of 5 falls exactly on
  // now, which is dropped too.
  it.each<[string, Estrella[], 0 | 5 | 10 | 15, (string | number)[]]>([
    ['no reminders chosen', [star('c1')], 0, []],
    ['12 and "12" each their own talk', [star('12'), star(12)], 15, ['12', 12]],
    ['a talk without a time', [star('sin-hora')], 10, []],
    ['a talk gone from the programme', [star('borrada')], 10, []],
    ['a reminder already past', [star('temprano')], 10, []],
    ['a reminder due this very minute', [star('temprano')], 5, []],
  ])('%s', (_case, estrellas, lead, talks) => {
    expect(plan(estrellas, lead).map((reminder) => reminder.charla)).toEqual(talks);
  });

  it('moves the reminder with the lead', () => {
    const [five] = plan([star('c1')], 5);
    const [fifteen] = plan([star('c1')], 15);
    expect(five.at - fifteen.at).toBe(10 * MINUTE);
  });
});

describe('reminderChanges', () => {
  // The instants in the cases below are small plain numbers, since the changes only compare them
  // for equality.
  const planned = (charla: string | number, at: number, title = `Charla ${charla}`): PlannedReminder => ({
    at,
    title,
    body: 'A las 09:15 en Sala Cóndor',
    charla,
  });
  const scheduled = (id: number, charla: string | number, at: number, title?: string): Reminder => ({
    id,
    ...planned(charla, at, title),
  });

  // The columns are the case, the wanted reminders, the scheduled ones, then the ids to cancel and
  // the reminders to schedule. An id being cancelled stays taken for that round: with 1 and 3
  // scheduled, "c3" gets 2, and the text "12" gets 2 although 1 is being cancelled.
  it.each<[string, PlannedReminder[], Reminder[], number[], Reminder[]]>([
    ['nothing either way', [], [], [], []],
    [
      'the first reminders',
      [planned('c1', 100), planned(12, 200)],
      [],
      [],
      [scheduled(1, 'c1', 100), scheduled(2, 12, 200)],
    ],
    ['all already scheduled', [planned('c1', 100)], [scheduled(4, 'c1', 100)], [], []],
    ['a talk unstarred', [planned('c1', 100)], [scheduled(1, 'c1', 100), scheduled(2, 'c2', 300)], [2], []],
    [
      'a talk starred among scheduled ones',
      [planned('c1', 100), planned('c3', 50)],
      [scheduled(1, 'c1', 100), scheduled(3, 'c2', 300)],
      [3],
      [scheduled(2, 'c3', 50)],
    ],
    ['a moved talk keeps its id', [planned('c1', 160)], [scheduled(7, 'c1', 100)], [7], [scheduled(7, 'c1', 160)]],
    [
      'a renamed talk keeps its id',
      [planned('c1', 100, 'Nuevo')],
      [scheduled(7, 'c1', 100)],
      [7],
      [scheduled(7, 'c1', 100, 'Nuevo')],
    ],
    ['12 scheduled, "12" wanted', [planned('12', 100)], [scheduled(1, 12, 100)], [1], [scheduled(2, '12', 100)]],
    ['two left for one talk', [planned('c1', 100)], [scheduled(1, 'c1', 100), scheduled(2, 'c1', 100)], [2], []],
    ['no reminders any more', [], [scheduled(1, 'c1', 100), scheduled(5, 'c2', 100)], [1, 5], []],
  ])('%s', (_case, wanted, current, cancel, schedule) => {
    expect(reminderChanges(wanted, current)).toEqual({ cancel, schedule });
  });
});

describe('the lead as the phone keeps it', () => {
  // Zero is stored only as "no". Null, the empty text and "0" all convert to the number 0, which
  // is turned into the default of 10.
  it.each<[string | null, 0 | 5 | 10 | 15]>([
    ['no', 0],
    ['5', 5],
    ['10', 10],
    ['15', 15],
    [null, 10],
    ['', 10],
    ['0', 10],
    ['20', 10],
  ])('%j reads as %s', (text, lead) => {
    expect(readLead(text)).toBe(lead);
  });

  it.each<0 | 5 | 10 | 15>([0, 5, 10, 15])('%s reads back', (lead) => {
    expect(readLead(writeLead(lead))).toBe(lead);
  });
});
