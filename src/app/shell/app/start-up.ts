import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { OpcionMenu } from '../../store/records';
import { asText } from '../../store/values';

/** "ios" on an iPhone, "android" on Android, "web" anywhere else. */
export function platformName(platforms: readonly string[]): 'ios' | 'android' | 'web' {
  if (platforms.includes('iphone')) return 'ios';
  if (platforms.includes('android')) return 'android';
  return 'web';
}

export interface MenuRow {
  readonly key: string;
  readonly url: string;
  readonly icon: string;
  readonly title: string;
  /** The row opens the screen shown now. */
  readonly current: boolean;
}

/**
 * What each menu entry shows, in the order the store gave them; keys stay
 * unique even when ids repeat. `currentPath` is the router's path now.
 */
export function menuRows(pages: readonly OpcionMenu[], currentPath = ''): MenuRow[] {
  return pages.map((page, index) => {
    const url = asText(page.url);
    return {
      key: index + ':' + asText(page.id),
      url,
      icon: asText(page.icon),
      title: asText(page.title),
      current: isCurrentRow(url, currentPath),
    };
  });
}

/** The route part of a path, from the root and without query, fragment or trailing "/". */
function routeOf(path: string): string {
  return '/' + path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
}

/** Menu paths resolve from the root, so "home" and "/home" are the same row. */
export function isCurrentRow(url: string, currentPath: string): boolean {
  return url.trim() !== '' && currentPath !== '' && routeOf(url) === routeOf(currentPath);
}

/**
 * The overlay stays up until the navigation is over. Hiding it at the very
 * next router event would drop it in the same tick, before it is ever drawn.
 */
export function endsNavigation(event: Event): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

/** Resolves once the router's first navigation is over, however it ended; at once when it already is. */
export async function firstNavigationEnded(router: Pick<Router, 'navigated' | 'events'>): Promise<void> {
  if (router.navigated) return;
  await firstValueFrom(router.events.pipe(filter(endsNavigation)));
}

export type BackAction = 'pop' | 'close' | 'hint' | 'none';

/** What one hardware back press does for one screen stack. */
export function backAction(
  canGoBack: boolean,
  path: string,
  now: number,
  lastTimeBackPress: number,
  timePeriodToExit: number,
): BackAction {
  if (canGoBack) return 'pop';
  if (path !== '/home') return 'none';
  return now - lastTimeBackPress < timePeriodToExit ? 'close' : 'hint';
}

/** Start-up brings the home screen forward only for the app's own start address, not for a deep link. */
export function opensAtHome(path: string): boolean {
  const route = routeOf(path);
  return route === '/' || route === '/home';
}
