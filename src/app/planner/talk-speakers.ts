import { joinSpeakers } from '../programme/programme-entry';
import { Charla, Conferencista } from '../store/records';
import { asList } from '../store/values';

/**
 * Joins the talk's speakers onto the store's own record, as the day agenda
 * does, so its card shows them and the talk screen opens with them.
 */
export function joinTalkSpeakers(charla: Charla, conferencistas: readonly Conferencista[]): Charla {
  const ids = asList(charla.conferencista);
  // Rebuilt, never extended: the agenda of the talk's day joins the same record again.
  if (ids) charla.data = joinSpeakers(ids, conferencistas);
  return charla;
}
