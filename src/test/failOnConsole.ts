// Console errors and warnings fail the test that caused them. Installed before any module loads,
// so a warning printed while a module is first required fails too. Each message throws where it
// is printed and is also kept until the end of the test (see setup.ts), so that a library that
// catches the throw cannot hide it. A test may still silence an expected message with jest.spyOn.

const printed: string[] = [];

const failOn = (kind: 'error' | 'warn') => {
  console[kind] = (...args: unknown[]) => {
    const message = `console.${kind} called: ${args.map(String).join(' ')}`;
    printed.push(message);
    throw new Error(message);
  };
};

failOn('error');
failOn('warn');

/** The messages printed since the last call, which empties the list. */
export function takePrintedMessages(): string[] {
  return printed.splice(0);
}
