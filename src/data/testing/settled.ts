/** The in-memory file system settles within microtasks, so one macrotask drains every save in flight. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
