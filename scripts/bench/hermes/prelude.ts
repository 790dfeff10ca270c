// What the plain Hermes shell lacks that the bench uses, and only that: it has `print` and no
// `console`. Imported first by the bench entry, so that it runs before anything else.
declare const print: ((...values: unknown[]) => void) | undefined;

const shell = globalThis as { console?: Pick<Console, 'log' | 'error'> };
if (shell.console === undefined && typeof print === 'function') {
  const line = (...values: unknown[]) => print(values.map(String).join(' '));
  shell.console = { log: line, error: line };
}
