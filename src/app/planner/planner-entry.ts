// What other features may use of the planner: sharing, short links and calendar files.
export { CalendarEntry, hasCalendarTime } from './calendar-entry';
export { ShareLink } from './share-link';
export { byShortLinkId } from './short-link';
