import { EmailLinkAuth, LinkSettings } from '../email-link-auth';

/** E-mail link sign-in without Firebase: links are recorded, and opening one confirms the address it was sent to. */
export class FakeEmailLinkAuth implements EmailLinkAuth {
  confirmed: string | undefined;
  readonly sent: { email: string; link: LinkSettings }[] = [];
  failSend = false;

  async confirmedEmail(): Promise<string | undefined> {
    return this.confirmed;
  }

  async sendLink(email: string, link: LinkSettings): Promise<void> {
    if (this.failSend) throw new Error('sin red');
    this.sent.push({ email, link });
  }

  isSignInLink(url: string): boolean {
    return url.includes('mode=signIn') && url.includes('oobCode=');
  }

  /** A link for "to" confirms only that address, as Firebase refuses another. */
  async signIn(email: string, url: string): Promise<string | undefined> {
    const to = new URL(url).searchParams.get('para');
    if (to !== null && to !== email.toLowerCase()) throw new Error('auth/invalid-email');
    this.confirmed = email.toLowerCase();
    return this.confirmed;
  }
}
