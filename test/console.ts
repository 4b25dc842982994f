/**
 * Every test fails when it logs a console.error or console.warn that it did not declare; a test
 * that means to cause one declares it first with `expectConsole`. Installed for every suite by
 * jest.config.js.
 */
type Level = "error" | "warn";

interface Expected {
  readonly level: Level;
  readonly message: string | RegExp;
  seen: boolean;
}

let expected: Expected[] = [];
let unexpected: string[] = [];

function text(args: unknown[]): string {
  return args
    .map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg)))
    .join(" ");
}

function matches(message: string | RegExp, logged: string): boolean {
  return typeof message === "string" ? logged.includes(message) : message.test(logged);
}

/**
 * Declares that the running test logs `console[level]` once with a text containing `message` (or
 * matching it); the test fails if that message never comes. Declare it again for each time.
 */
export function expectConsole(level: Level, message: string | RegExp): void {
  expected.push({ level, message, seen: false });
}

function record(level: Level, args: unknown[]): void {
  const logged = text(args);
  const declared = expected.find(
    (entry) => entry.level === level && !entry.seen && matches(entry.message, logged),
  );
  if (declared === undefined) unexpected.push(`console.${level}: ${logged}`);
  else declared.seen = true;
}

/** Installs the guard around each test of the suite. */
export function guardConsole(): void {
  let spies: jest.SpyInstance[] = [];

  beforeEach(() => {
    expected = [];
    unexpected = [];
    spies = (["error", "warn"] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => record(level, args)),
    );
  });

  afterEach(() => {
    for (const spy of spies) spy.mockRestore();
    const missing = expected.filter((entry) => !entry.seen);
    const problems = [
      ...unexpected.map((line) => `unexpected ${line}`),
      ...missing.map(
        (entry) => `expected console.${entry.level} never came: ${String(entry.message)}`,
      ),
    ];
    if (problems.length > 0) throw new Error(problems.join("\n\n"));
  });
}
