/** The toolkit's debug-print hook: where its own diagnostic messages go. */
let hook: (message: string) => void = (message) => console.debug(message);

export function setDebugPrint(next: (message: string) => void): void {
  hook = next;
}

export function debugPrint(message: string): void {
  hook(message);
}
