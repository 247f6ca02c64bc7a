import { Injectable, inject } from '@angular/core';
import { environment } from '../shell/app/environment';
import { Logger } from '../shell/platform/logger';
import { SHARE_SHEET } from '../shell/platform/share-sheet';
import { UtilService } from '../shell/navigation/util-service';
import { IdCharla } from '../store/favorito';
import { ShortLinkKind, publicBase, shortLink } from './short-link';

/** Where the app's shared links start: the deployment's public address, or this page's. */
export function linkBase(): string {
  return publicBase(environment.publicUrl, document.baseURI);
}

/** Shares a talk or a speaker by its short link on the public address. */
@Injectable({ providedIn: 'root' })
export class ShareLink {
  private readonly sheet = inject(SHARE_SHEET);
  private readonly util = inject(UtilService);
  private readonly logger = inject(Logger);

  /**
   * Opens the share sheet with the name and the link; where there is no sheet,
   * or it fails, copies the link and says so.
   */
  async share(kind: ShortLinkKind, id: IdCharla, nombre: string): Promise<void> {
    const url = shortLink(linkBase(), kind, id);
    try {
      if (await this.sheet.canShare()) {
        await this.sheet.share({ title: nombre, text: nombre, url });
        return;
      }
    } catch (error) {
      this.logger.error('enlace no compartido', error);
    }
    try {
      await this.sheet.copy(url);
      await this.util.toast({ message: 'Enlace copiado' });
    } catch (error) {
      this.logger.error('enlace no copiado', error);
      // The link still reaches the attendee, to copy by hand.
      await this.util.toast({ message: url, duration: 6000 });
    }
  }
}
