// Unit-test set-up: the screen's log lines go to the running test's log (testLog.ts), not to the
// console, and so does an error written to the console directly (React's warnings, say). Lines
// written outside a test (a file's set-up, a timer that outlives its test) still go to the console,
// where nothing would look at them otherwise.
import { format } from 'node:util';
import { afterEach, beforeEach } from 'vitest';
import { log } from './LogUtil';
import { clearTestLog, testLogLines, writeTestLog } from './testLog';

const consoleSink = log.sink;
const consoleError = console.error;
let inTest = false;
log.sink = (level, line) => (inTest ? writeTestLog(level, line) : consoleSink(level, line));

const lines = (logged: readonly { level: string; line: string }[]) =>
  logged.map(({ level, line }) => `  ${level}: ${line}`).join('\n');

beforeEach((context) => {
  clearTestLog();
  inTest = true;
  console.error = (...parts: unknown[]) => writeTestLog('error', `console: ${format(...parts)}`);
  context.onTestFailed(() => {
    const logged = testLogLines();
    if (logged.length > 0) console.log(`The test's log:\n${lines(logged)}`);
  });
});

afterEach(() => {
  inTest = false;
  console.error = consoleError;
  const faults = testLogLines().filter((l) => l.level === 'error');
  if (faults.length > 0) {
    throw new Error(`The test logged errors it did not take with takeLog('error'):\n${lines(faults)}`);
  }
});
