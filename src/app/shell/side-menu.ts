import { Injectable, signal } from '@angular/core';

/** Where Ionic's split pane shows the menu beside the screens ("lg"): there the menu button hides. */
export const SPLIT_PANE_QUERY = '(min-width: 992px)';

/**
 * The side menu is drawn after the first screen. Until then the title bar
 * keeps its menu button shown, as the drawn menu would on a phone, instead of
 * hiding it for want of a menu; a tap on it asks for the menu at once and
 * opens it as soon as it is drawn.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly drawn = signal(false);
  private readonly asked = signal(false);
  private openOnceDrawn = false;
  /** Read once: beside the split pane the button is hidden with or without a menu. */
  private readonly besidePane = typeof matchMedia === 'function' && matchMedia(SPLIT_PANE_QUERY).matches;

  /** The menu button's own hiding (no menu, or the pane shows it) applies once there is a menu to judge by. */
  readonly buttonAutoHides = (): boolean => this.drawn() || this.besidePane;
  /** True once the menu is wanted before its idle time came. */
  readonly wanted = this.asked.asReadonly();

  /** The menu button was tapped; once the menu is drawn, the button opens it itself. */
  buttonTapped(): void {
    if (this.drawn()) return;
    this.openOnceDrawn = true;
    this.asked.set(true);
  }

  /** The menu is drawn; gives true when a tap asked for it meanwhile, so it is to be opened now. */
  markDrawn(): boolean {
    this.drawn.set(true);
    const open = this.openOnceDrawn;
    this.openOnceDrawn = false;
    return open;
  }
}
