// The worker only counts time: every period it posts an empty message, and the page does the work.
const scope = self as unknown as { onmessage: ((event: MessageEvent<{ periodMs: number }>) => void) | null; postMessage(message: null): void };
scope.onmessage = (event) => {
  setInterval(() => scope.postMessage(null), event.data.periodMs);
  scope.onmessage = null;
};
