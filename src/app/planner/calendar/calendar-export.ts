import { Injectable, inject } from '@angular/core';
import { joinSpeakers } from '../../store/talk-speakers';
import { SHARE_SHEET } from '../../shell/platform/share-sheet';
import { DataService } from '../../store/data-service';
import { Charla, Conferencista } from '../../store/records';
import { talkSpans } from '../../store/talk-times';
import { asList, asText, sameId } from '../../store/values';
import { linkBase } from '../share-link';
import { shortLink } from '../short-link';
import { asIdCharla } from '../../attendee/stars';
import { ReminderScheduler } from '../../attendee/reminders/reminder-scheduler';
import { CalendarTalk, calendarFile, plainText } from './calendar-file';

/** The speakers' names: those the agenda joined, else joined here from the store. */
function speakerNames(charla: Charla, conferencistas: readonly Conferencista[]): string[] {
  const joined = asList(charla.data) ?? joinSpeakers(asList(charla.conferencista) ?? [], conferencistas);
  return joined.map((conferencista) => asText((conferencista as Conferencista)?.nombre)).filter((name) => name !== '');
}

/** Writes the calendar file of some talks and hands it over: downloaded on the web, to the share sheet on phones. */
@Injectable({ providedIn: 'root' })
export class CalendarExport {
  private readonly data = inject(DataService);
  private readonly sheet = inject(SHARE_SHEET);
  private readonly reminders = inject(ReminderScheduler);

  /** The talks with a time, one event each; false when none has one and nothing was made. */
  async save(charlas: readonly Charla[], fileName: string): Promise<boolean> {
    const [programme, conferencistas, config] = await Promise.all([
      this.data.getCharlas(),
      this.data.getConferencistas(),
      this.data.getConfiguracion(),
    ]);
    const zone = config.zonahoraria || undefined;
    // A talk that came in a route is a copy: its times are read among the programme's, where its end may depend on the next talk.
    const own = charlas.map((charla) => programme.find((candidate) => sameId(candidate.id, charla.id)) ?? charla);
    const spans = talkSpans([...programme, ...own.filter((charla) => !programme.includes(charla))], zone);
    const base = linkBase();
    const talks: CalendarTalk[] = [];
    for (const charla of own) {
      const span = spans.get(charla);
      const id = asIdCharla(charla.id);
      if (!span || id === undefined) continue;
      talks.push({
        id,
        name: asText(charla.name),
        salon: asText(charla.salon),
        span,
        speakers: speakerNames(charla, conferencistas),
        description: plainText(asText(charla.description)),
        link: shortLink(base, 'charla', id),
      });
    }
    if (talks.length === 0) return false;
    const file = new File([calendarFile(talks, new URL(base).host, this.reminders.lead())], fileName, {
      type: 'text/calendar',
    });
    if (!(await this.sheet.shareFile(file, fileName))) download(file);
    return true;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Given time to start the download before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
