/** Resolves in a new task, after the browser has had its turn (input, paint). */
export function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
