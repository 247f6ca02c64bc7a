// Notes, from inside the page, the first animation frame in which each awaited
// thing is on screen, in ms since navigation start. Checked every frame, so
// Playwright's round trips do not add to the figures.

/**
 * Runs in the page before its own scripts.
 * targets: [{ key, image?: [paths], text?: string, anywhere?: boolean }]
 * An image counts once loaded and shown; a text once its element has a box;
 * both must be in the viewport unless `anywhere`, and nothing above them may hide them.
 */
function watch(targets) {
  const seen = {};
  const found = {};
  window.__benchSeen = seen;
  const shown = (element, anywhere) => {
    if (!element.isConnected) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return anywhere || (box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth);
  };
  const imageMatches = (img, paths) => {
    const src = img.currentSrc || img.src;
    if (!src) return false;
    const path = decodeURIComponent(new URL(src, location.href).pathname);
    return paths.some((p) => path.endsWith('/' + p.replace(/^\/+/, '')));
  };
  const images = () => {
    const all = [...document.images];
    for (const host of document.querySelectorAll('ion-img')) {
      const inner = host.shadowRoot?.querySelector('img');
      if (inner) all.push(inner);
    }
    return all;
  };
  const textElement = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(text)) return node.parentElement;
    }
    return null;
  };
  const check = (target) => {
    if (target.image) {
      return images().some(
        (img) => img.complete && img.naturalWidth > 0 && imageMatches(img, target.image) && shown(img, target.anywhere),
      );
    }
    // Once found, only its visibility is checked each frame; the search runs while the page is still small.
    let element = found[target.key];
    if (!element?.isConnected) element = found[target.key] = document.body && textElement(target.text);
    return !!element && shown(element, target.anywhere);
  };
  const frame = () => {
    const now = performance.now();
    let pending = false;
    for (const target of targets) {
      if (seen[target.key] !== undefined) continue;
      if (document.body && check(target)) seen[target.key] = now;
      else pending = true;
    }
    if (pending) requestAnimationFrame(frame);
    else seen.done = true;
  };
  requestAnimationFrame(frame);
}

/** Installs the watcher for the context's next documents. */
export async function watchPaints(context, targets) {
  await context.addInitScript(watch, targets);
}

/** Waits until every target was seen, or the time is up; gives ms per key (undefined: not seen). */
export async function seenPaints(page, targets, timeoutMs) {
  try {
    await page.waitForFunction(() => window.__benchSeen?.done === true, undefined, {
      timeout: timeoutMs,
      polling: 100,
    });
  } catch {
    // Reported per target below.
  }
  const seen = await page.evaluate(() => ({ ...window.__benchSeen }));
  return Object.fromEntries(targets.map((t) => [t.key, seen[t.key]]));
}
