import { CollectionPath, Database, DocumentPath, Follower, Ordering, StoredDocument, Unfollow } from './database';

/**
 * `db.follow` where the back end has it; otherwise one read, told once, after
 * which the follow ends as a failed one does, so the caller checks again later.
 */
export function followOn(
  db: Database,
  path: CollectionPath,
  order: Ordering | undefined,
  follower: Follower,
): Unfollow {
  if (db.follow) return db.follow(path, order, follower);
  return followOnce(db.list(path, order), follower);
}

/** `db.followDocument`, or one read told once, as `followOn`. */
export function followDocumentOn(db: Database, path: DocumentPath, follower: Follower): Unfollow {
  if (db.followDocument) return db.followDocument(path, follower);
  return followOnce(
    db.get(path).then((doc) => [doc]),
    follower,
  );
}

function followOnce(read: Promise<StoredDocument[]>, follower: Follower): Unfollow {
  let stopped = false;
  read.then(
    (docs) => {
      if (stopped) return;
      follower.next(docs, false);
      if (!stopped) follower.error(new Error('logapp:sin seguimiento'));
    },
    (error: unknown) => {
      if (!stopped) follower.error(error);
    },
  );
  return () => {
    stopped = true;
  };
}
