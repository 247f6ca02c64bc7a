import { Injectable, Injector, inject, signal } from '@angular/core';
import { UtilService } from '../../shell/navigation/util-service';
import { APP_LINKS } from '../../shell/platform/app-links';
import { KEY_VALUE_STORAGE } from '../../shell/platform/key-value-storage';
import { Logger } from '../../shell/platform/logger';
import { NETWORK_STATUS } from '../../shell/platform/network-status';
import { DataService } from '../../store/data-service';
import { ADDRESS_INPUT, AttendeeAddressService } from '../attendee-address-service';
import { StarsService } from '../stars-service';
import { AddressOwner } from './address-owner';
import {
  ADDRESS_CONFIRMED,
  ASK_LINK_ADDRESS,
  LINK_NOT_SENT,
  LINK_REFUSED,
  LINK_SENT,
  NOT_AN_ADDRESS,
  UPLOAD_FAILED,
  isEmailAddress,
  resendRefused,
  resendWaitMs,
} from './confirmation-rules';
import { EMAIL_LINK_AUTH, LinkSettings } from './email-link-auth';
import { SIGN_IN_LINK } from './sign-in-link';

/** The persistent key of when the last sign-in link was asked for (milliseconds). */
export const LINK_SENT_KEY = 'enlacenotas';

/**
 * Confirms the notes address by a sign-in link: sends it after the address is
 * given, completes the sign-in when it is opened (on this phone or another),
 * then moves what the phone kept meanwhile into the database, again whenever
 * the network returns after a failed try.
 */
@Injectable({ providedIn: 'root' })
export class AddressConfirmationService {
  private readonly owner = inject(AddressOwner);
  private readonly auth = inject(EMAIL_LINK_AUTH);
  private readonly address = inject(AttendeeAddressService);
  private readonly data = inject(DataService);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly util = inject(UtilService);
  private readonly links = inject(APP_LINKS);
  private readonly link = inject(SIGN_IN_LINK);
  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);

  private readonly waiting = signal('');
  /** The address whose link was sent and not opened yet on this phone; empty when none. */
  readonly pending = this.waiting.asReadonly();
  private readonly said = signal('');
  /** What the last step here has to tell the attendee, for the banner. */
  readonly notice = this.said.asReadonly();

  private uploadFailed = false;
  private started = false;

  constructor() {
    inject(NETWORK_STATUS).watch((connected) => {
      if (connected && this.uploadFailed) void this.upload();
    });
  }

  /** Once per app: the link the app was opened with, links that open it later, and what a last run left on the phone. */
  async start(url?: string): Promise<void> {
    if (this.started || !this.owner.verifies) return;
    this.started = true;
    this.links.onOpen((opened) => void this.openLink(opened));
    // The phones' app is opened by its link; a page's link is its own address.
    const launch = this.links.native || url === undefined ? await this.links.launchUrl() : url;
    if (launch && this.auth.isSignInLink(launch)) await this.openLink(launch);
    else await this.check();
  }

  /** Reads again whether the stored address waits for its link; a confirmed one gets what the phone still holds. */
  async check(): Promise<void> {
    if (!this.owner.verifies) return;
    const address = await this.address.read();
    if (address === '' || !isEmailAddress(address)) this.waiting.set('');
    else if (await this.owner.owns(address)) {
      this.waiting.set('');
      await this.upload();
    } else this.waiting.set(address);
  }

  /** After "Aceptar": a link to an e-mail address; any other text is said once to stay on the phone. */
  async addressGiven(address: string): Promise<void> {
    if (!this.owner.verifies) return;
    if (!isEmailAddress(address)) {
      this.waiting.set('');
      void this.util.toast({ message: NOT_AN_ADDRESS, duration: 4000 });
      return;
    }
    if (await this.owner.owns(address)) {
      this.waiting.set('');
      return;
    }
    this.waiting.set(address);
    this.said.set('');
    await this.send(address);
  }

  /** "Reenviar enlace": refused within a minute of the last link, saying how long to wait. */
  async resend(): Promise<void> {
    const address = this.waiting();
    if (address === '') return;
    const wait = resendWaitMs(await this.lastSent(), Date.now());
    if (wait > 0) {
      this.said.set(resendRefused(wait));
      return;
    }
    if (await this.send(address)) this.said.set(LINK_SENT);
  }

  /** Completes the sign-in from an opened link; without a stored address (another phone) asks which one it was sent to. */
  async openLink(url: string): Promise<void> {
    if (!this.auth.isSignInLink(url)) return;
    dropLinkFromAddressBar(url);
    let address = await this.address.read();
    const typed = address === '' || !isEmailAddress(address);
    if (typed) address = (await this.askAddress()) ?? '';
    if (address === '') return;
    try {
      const confirmed = await this.auth.signIn(address, url);
      if (confirmed !== address.toLowerCase()) throw new Error('logapp:correo no confirmado');
    } catch (error) {
      this.logger.error('enlace de acceso no valido', error);
      void this.util.toast({ message: LINK_REFUSED, duration: 5000 });
      await this.check();
      return;
    }
    if (typed) await this.address.store(address);
    this.waiting.set('');
    this.said.set('');
    void this.util.toast({ message: ADDRESS_CONFIRMED, duration: 3000 });
    await this.upload();
  }

  /** Moves the phone's notes and stars to the confirmed address; a failure keeps them and says so. */
  async upload(): Promise<void> {
    const address = await this.address.owned();
    if (address === '') return;
    // The stars meet the database's as a whole at their first sync under the address.
    void this.injector.get(StarsService).refresh();
    try {
      await this.data.adoptPhoneNotes(address);
      this.uploadFailed = false;
      if (this.said() === UPLOAD_FAILED) this.said.set('');
    } catch (error) {
      this.logger.error('notas del telefono no subidas', error);
      if (!this.uploadFailed) void this.util.toast({ message: UPLOAD_FAILED, duration: 4000 });
      this.uploadFailed = true;
      this.said.set(UPLOAD_FAILED);
    }
  }

  private async send(address: string): Promise<boolean> {
    try {
      const link: LinkSettings = this.link();
      await this.auth.sendLink(address, link);
      await this.storage.set(LINK_SENT_KEY, String(Date.now()));
      return true;
    } catch (error) {
      this.logger.error('enlace no enviado', error);
      this.said.set(LINK_NOT_SENT);
      return false;
    }
  }

  private async lastSent(): Promise<number | undefined> {
    try {
      const stored = Number(await this.storage.get(LINK_SENT_KEY));
      return Number.isFinite(stored) && stored > 0 ? stored : undefined;
    } catch {
      return undefined;
    }
  }

  private async askAddress(): Promise<string | undefined> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'Notas',
      message: ASK_LINK_ADDRESS,
      inputs: [ADDRESS_INPUT],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { email?: unknown } }>();
    const email = data?.values?.email;
    return role === 'confirm' && typeof email === 'string' && email !== '' ? email : undefined;
  }
}

/** The link's code is spent once used: it leaves the address bar, so a reload or a shared address does not carry it. */
function dropLinkFromAddressBar(url: string): void {
  if (typeof window === 'undefined' || window.location.href !== url) return;
  const clean = new URL(url);
  for (const name of ['mode', 'oobCode', 'apiKey', 'lang', 'continueUrl', 'tenantId']) clean.searchParams.delete(name);
  window.history.replaceState(window.history.state, '', clean.pathname + clean.search + clean.hash);
}
