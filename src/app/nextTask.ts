/** Resolves in a task of its own, after the current one: input and painting may come between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
