import type { LogLevel } from './LogUtil';

/**
 * The log of the unit test that runs. The test set-up (testLogSetup.ts) sends every line the screen
 * logs during a test here instead of to the console: a passing test prints nothing, and a failing one
 * prints its lines after its failure. A test that provokes a warning or an error on purpose takes the
 * lines with `takeLog` and checks them; an error line no test took fails the test that wrote it.
 */
export interface LoggedLine {
  level: LogLevel;
  line: string;
}

const lines: LoggedLine[] = [];

/** Adds a line to the running test's log. */
export function writeTestLog(level: LogLevel, line: string): void {
  lines.push({ level, line });
}

/** Removes the lines of the given levels (every level by default) from the log and gives their text. */
export function takeLog(...levels: LogLevel[]): string[] {
  const taken: string[] = [];
  for (let i = 0; i < lines.length;) {
    if (levels.length === 0 || levels.includes(lines[i]!.level)) taken.push(lines.splice(i, 1)[0]!.line);
    else i++;
  }
  return taken;
}

/** Empties the log and gives what was in it. */
export function clearTestLog(): LoggedLine[] {
  return lines.splice(0);
}

/** The lines in the log, untaken. */
export function testLogLines(): readonly LoggedLine[] {
  return lines;
}
