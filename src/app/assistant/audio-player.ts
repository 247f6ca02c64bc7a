import { InjectionToken } from '@angular/core';

/** What the screen hears back from its player. */
export interface AudioPlayerEvents {
  started(): void;
  ended(): void;
  failed(error: unknown): void;
}

export interface AudioPlayer {
  /** Replaces the source, loads it and starts it from the beginning; resolves once playback has begun. */
  play(source: string): Promise<void>;
  setVolume(volume: number): void;
  pause(): void;
  /** Stops, lets the source go and stops reporting: the screen is closing. */
  release(): void;
}

export type AudioPlayerFactory = (element: HTMLAudioElement, events: AudioPlayerEvents) => AudioPlayer;

/** A player over the screen's own audio element. */
export const htmlAudioPlayer: AudioPlayerFactory = (element, events) => {
  const listening = new AbortController();
  const options = { signal: listening.signal };
  element.addEventListener('playing', () => events.started(), options);
  element.addEventListener('ended', () => events.ended(), options);
  element.addEventListener('error', () => events.failed(element.error ?? { code: 0, message: 'error' }), options);
  return {
    async play(source) {
      element.src = source;
      element.load();
      await element.play();
    },
    setVolume(volume) {
      element.volume = volume;
    },
    pause() {
      element.pause();
    },
    release() {
      listening.abort();
      element.pause();
      // Dropping the attribute frees the decoded clip without the error an empty src raises.
      element.removeAttribute('src');
      element.load();
    },
  };
};

export const AUDIO_PLAYER = new InjectionToken<AudioPlayerFactory>('AUDIO_PLAYER', {
  providedIn: 'root',
  factory: () => htmlAudioPlayer,
});
