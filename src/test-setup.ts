// Gaps of the test DOM that Ionic and Swiper rely on.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element) {
      return { add: () => undefined, remove: () => undefined, contains: () => false };
    },
  });
}
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
// happy-dom's document has no `dir`, and ion-icon reads it on every render to choose its
// mirrored form. Set on the document's own prototype: the global `Document` is another class.
if (!('dir' in document)) {
  Object.defineProperty(Object.getPrototypeOf(document), 'dir', {
    get(this: Document) {
      return this.documentElement.dir;
    },
    set(this: Document, value: string) {
      this.documentElement.dir = value;
    },
  });
}
// Ionic's components hand constructed style sheets an absent text in the test DOM,
// which happy-dom rejects with a long dump on every render.
const replaceSync = CSSStyleSheet.prototype.replaceSync;
CSSStyleSheet.prototype.replaceSync = function (this: CSSStyleSheet, text: string) {
  replaceSync.call(this, typeof text === 'string' ? text : '');
};
