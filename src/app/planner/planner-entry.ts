// What other features may use of the planner: the star, sharing, short links and calendar files.
export { CalendarEntry, hasCalendarTime } from './calendar-entry';
export { ShareLink } from './share-link';
export { byShortLinkId } from './short-link';
export { StarButtonComponent } from './star-button/star-button-component';
export { asIdCharla } from './stars';
