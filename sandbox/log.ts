/** What the sandbox tells the person running it; silent while tests run it. */
let quiet = false;

export function setSandboxQuiet(value: boolean): void {
  quiet = value;
}

export function sandboxLog(...parts: unknown[]): void {
  if (!quiet) console.log('[sandbox]', ...parts);
}
