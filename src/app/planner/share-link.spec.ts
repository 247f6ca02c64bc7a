import { TestBed } from '@angular/core/testing';
import { Logger } from '../shell/platform/logger';
import { SHARE_SHEET, ShareSheet, SharedLink } from '../shell/platform/share-sheet';
import { ToastOptions, UtilService } from '../shell/navigation/util-service';
import { ShareLink } from './share-link';

/** A share sheet that records what it was given; each member can be made to fail. */
class FakeSheet implements ShareSheet {
  readonly shared: SharedLink[] = [];
  readonly copied: string[] = [];
  constructor(
    private readonly available: boolean,
    private readonly failures: { share?: Error; copy?: Error } = {},
  ) {}
  async canShare(): Promise<boolean> {
    return this.available;
  }
  async share(link: SharedLink): Promise<boolean> {
    // Throws before recording, so a failed share leaves nothing in the list.
    if (this.failures.share) throw this.failures.share;
    this.shared.push(link);
    return true;
  }
  async shareFile(): Promise<boolean> {
    return false;
  }
  async copy(text: string): Promise<void> {
    if (this.failures.copy) throw this.failures.copy;
    this.copied.push(text);
  }
}

describe('ShareLink', () => {
  function setUp(sheet: FakeSheet) {
    const toasts: ToastOptions[] = [];
    const errors: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SHARE_SHEET, useValue: sheet },
        { provide: UtilService, useValue: { toast: async (options: ToastOptions) => void toasts.push(options) } },
        { provide: Logger, useValue: { error: (message: string) => errors.push(message) } },
      ],
    });
    return { share: TestBed.inject(ShareLink), toasts, errors };
  }
  // The expected links start at the page's own origin, so they match while the link base resolves
  // to the root of that origin.
  const origin = () => new URL(document.baseURI).origin;

  it('opens the share sheet with the name and the short link on the page address', async () => {
    const sheet = new FakeSheet(true);
    const { share, toasts } = setUp(sheet);
    await share.share('charla', 'dia1/c2', 'Energía solar');
    // The slash inside the id becomes %2F. Left bare, "dia1/c2" would make two path segments and
    // the route would see a different id.
    expect(sheet.shared).toEqual([
      { title: 'Energía solar', text: 'Energía solar', url: `${origin()}/charla/dia1%2Fc2` },
    ]);
    expect(toasts).toEqual([]);
  });

  it('copies the link and says so where there is no share sheet', async () => {
    const sheet = new FakeSheet(false);
    const { share, toasts } = setUp(sheet);
    await share.share('ponente', 12, 'Ana Ruiz');
    // A numeric id is written in decimals, so 12 gives the segment "12".
    expect(sheet.copied).toEqual([`${origin()}/ponente/12`]);
    expect(toasts).toEqual([{ message: 'Enlace copiado' }]);
  });

  it('copies the link when the sheet fails, and shows it when even copying fails', async () => {
    // The sheet says it is available and then throws, which leads to the copy; that throws too,
    // leaving the toast.
    const sheet = new FakeSheet(true, { share: new Error('roto'), copy: new Error('sin permiso') });
    const { share, toasts, errors } = setUp(sheet);
    await share.share('charla', 'c1', 'Uno');
    // One message per failed step, in order. Neither error reaches the caller: share still
    // resolves.
    expect(errors).toEqual(['enlace no compartido', 'enlace no copiado']);
    expect(toasts).toEqual([{ message: `${origin()}/charla/c1`, duration: 6000 }]);
  });
});
