import { Injectable, Injector, inject } from '@angular/core';
import { Logger } from '../shell/platform/logger';
import { Charla } from '../store/records';
import { talkSpans } from '../store/talk-times';
import { asText } from '../store/values';

/** Whether the talk has a time a calendar can hold: without one, "Añadir al calendario" is absent. */
export function hasCalendarTime(charla: Charla, zone?: string): boolean {
  return talkSpans([charla], zone).size > 0;
}

/** A file name from the talk's name: "Redes inteligentes" gives "redes-inteligentes.ics". */
export function calendarFileName(name: unknown): string {
  const slug = asText(name)
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${slug || 'charla'}.ics`;
}

/**
 * Calendar files for other screens. The iCalendar writer is fetched on the
 * first tap, so neither the first load nor the screens carry it.
 */
@Injectable({ providedIn: 'root' })
export class CalendarEntry {
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);

  /** "Añadir al calendario": the one talk's file. */
  addTalk(charla: Charla): Promise<void> {
    return this.save([charla], calendarFileName(charla.name));
  }

  /** "Exportar mi agenda": the starred talks with a time, in one file. */
  exportTalks(charlas: readonly Charla[]): Promise<void> {
    return this.save(charlas, 'mi-agenda.ics');
  }

  private async save(charlas: readonly Charla[], fileName: string): Promise<void> {
    try {
      const { CalendarExport } = await import('./calendar/calendar-export');
      await this.injector.get(CalendarExport).save(charlas, fileName);
    } catch (error) {
      this.logger.error('calendario no exportado', error);
    }
  }
}
