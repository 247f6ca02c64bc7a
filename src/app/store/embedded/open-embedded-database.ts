// The embedded back end as its chunk gives it: deployments on Firestore never load it.
import { Database } from '../database';
import { CONTENT_UNCHANGED, EmbeddedDatabase } from './embedded-database';
import { IndexedDbWriteStore } from './indexed-db-write-store';

/**
 * The embedded database over the content file beside the page; the attendee's writes stay in the browser.
 * Read again after each cache period with the file's validators, so an unchanged file costs no transfer.
 */
export function openEmbeddedDatabase(contentUrl: string): Database {
  let validators: Record<string, string> = {};
  return new EmbeddedDatabase(async (revalidate) => {
    const response = await fetch(contentUrl, revalidate ? { headers: validators } : undefined);
    if (revalidate && response.status === 304) return CONTENT_UNCHANGED;
    if (!response.ok) throw new Error(`logapp:contenido no disponible (${response.status})`);
    const content: unknown = await response.json();
    validators = conditionalHeaders(response.headers);
    return content;
  }, new IndexedDbWriteStore());
}

/** The request headers that ask for the file only when it differs from this response's. */
export function conditionalHeaders(headers: Headers): Record<string, string> {
  const etag = headers.get('ETag');
  const modified = headers.get('Last-Modified');
  return { ...(etag ? { 'If-None-Match': etag } : {}), ...(modified ? { 'If-Modified-Since': modified } : {}) };
}
