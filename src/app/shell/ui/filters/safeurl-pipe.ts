import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { embeddableAddress } from './display-filters';

/**
 * A page address trusted for a frame, or undefined when it is not an absolute
 * https address. The trusted value is made once per address: a new value on
 * each check would make the frame load its page again.
 */
@Pipe({ name: 'safeurl' })
export class SafeurlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly trusted = new Map<string, SafeResourceUrl>();

  transform(value: unknown): SafeResourceUrl | undefined {
    const address = embeddableAddress(value);
    if (address === undefined) return undefined;
    let safe = this.trusted.get(address);
    if (!safe) {
      safe = this.sanitizer.bypassSecurityTrustResourceUrl(address);
      this.trusted.set(address, safe);
    }
    return safe;
  }
}
