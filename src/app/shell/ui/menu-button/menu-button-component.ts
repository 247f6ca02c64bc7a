import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, signal } from '@angular/core';
import { menuController } from '@ionic/core/components';

/** What makes the side menu's button show or hide: the menu coming or going, the split pane showing it beside. */
const MENU_EVENTS = ['ionMenuChange', 'ionSplitPaneVisible'] as const;

/**
 * The title bar's menu button, drawn as the framework's own menu button draws it, as plain markup: the
 * framework's element brings its icon element with it, which every first screen would load for one icon.
 * Like the framework's, it shows only while the menu can open (not while the split pane shows it beside).
 */
@Component({
  selector: 'app-menu-button',
  templateUrl: './menu-button-component.html',
  styleUrl: './menu-button-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'ion-activatable ion-focusable',
    '[class.hidden]': '!shown()',
    '[attr.aria-hidden]': 'shown() ? null : "true"',
  },
})
export class MenuButtonComponent {
  protected readonly shown = signal(false);

  constructor() {
    const body = inject(DOCUMENT).body;
    const update = (): void => void this.menuActive().then((active) => this.shown.set(active));
    afterNextRender(update);
    for (const event of MENU_EVENTS) body.addEventListener(event, update);
    inject(DestroyRef).onDestroy(() => {
      for (const event of MENU_EVENTS) body.removeEventListener(event, update);
    });
  }

  protected toggle(): void {
    void menuController.toggle();
  }

  private async menuActive(): Promise<boolean> {
    const menu = await menuController.get();
    return !!menu && (await menu.isActive());
  }
}
