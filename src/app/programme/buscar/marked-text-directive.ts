import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import { MarkedPart } from '../search/search-text';

/**
 * Writes a text into its element with the matched pieces in `<mark>`, as text
 * nodes, never as markup. Done by hand rather than with a view per piece: a
 * keystroke redraws every result, and views for each piece cost several times more.
 */
@Directive({ selector: '[appMarked]' })
export class MarkedTextDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);

  readonly appMarked = input.required<readonly MarkedPart[]>();

  constructor() {
    afterRenderEffect({
      write: () => {
        const pieces = this.appMarked().map(({ text, marked }) => {
          if (!marked) return text;
          const mark = this.document.createElement('mark');
          mark.textContent = text;
          return mark;
        });
        this.host.replaceChildren(...pieces);
      },
    });
  }
}
