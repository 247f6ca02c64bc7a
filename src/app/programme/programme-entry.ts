// What other features may use of the programme: the agenda's talk card and its rules.
export { joinSpeakers, talkReference } from './agenda';
export { FONDO_AGENDA, TalkCardComponent } from './talk-card/talk-card-component';
