import { WriteStore, WrittenDocument } from '../embedded/write-store';

/** Writes kept in memory: a stand-in for IndexedDB that one test can share between database instances. */
export class MemoryWriteStore implements WriteStore {
  private readonly writes = new Map<string, WrittenDocument>();

  async readAll(): Promise<WrittenDocument[]> {
    return [...this.writes.values()].map((write) => structuredClone(write));
  }

  async put(write: WrittenDocument): Promise<void> {
    // Cloned as IndexedDB would, so nothing written can be changed afterwards through a shared object.
    this.writes.set(write.path.join('/'), structuredClone(write));
  }
}
