// The in-memory file system settles within microtasks, and the store's load gives way to the page a few
// times, for one message each. After a timer's round, each round of the event loop lets the messages
// already posted through, and what they start.
const ROUNDS = 50;

/** Drains every load and save in flight. */
export async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let round = 0; round < ROUNDS; round++) await new Promise((resolve) => setImmediate(resolve));
}
