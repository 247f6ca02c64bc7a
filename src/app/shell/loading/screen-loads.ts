import { Signal, computed } from '@angular/core';
import { ScreenLoad } from './screen-load';

/** A screen's reads taken together (see `screenLoads`). */
export interface ScreenLoads<K extends string> {
  /** Every read failed, for one cause as a rule (the network, the database): the screen says so once. */
  readonly allFailed: Signal<boolean>;
  /** Per read: its block says on its own that it failed, since the others did not all fail with it. */
  readonly failedAlone: { readonly [key in K]: Signal<boolean> };
  /** Reads again every read that failed, so one "Reintentar" refills the whole screen. */
  retry(): void;
}

/**
 * One message and one "Reintentar" for a screen whose reads all failed, in
 * place of one per block; a block whose read failed while others did not still
 * says so in its place.
 */
export function screenLoads<K extends string>(loads: { readonly [key in K]: ScreenLoad }): ScreenLoads<K> {
  const all = Object.values<ScreenLoad>(loads);
  const allFailed = computed(() => all.every((load) => load.state() === 'failed'));
  const failedAlone = Object.fromEntries(
    Object.entries<ScreenLoad>(loads).map(([key, load]) => [
      key,
      computed(() => load.state() === 'failed' && !allFailed()),
    ]),
  ) as { [key in K]: Signal<boolean> };
  return {
    allFailed,
    failedAlone,
    retry: () => all.filter((load) => load.state() === 'failed').forEach((load) => load.retry()),
  };
}
