// The tests' environment: Node's, resolving packages as the phone does (as the React Native preset's
// environment would), and keeping count of what the console says.
// A warning or an error on the console is a fault of a test or of the app: it fails the test whose work
// logged it, found through the async context that the test's timers and promises carry, so a timer a test
// left behind that logs while the next one runs fails the one that left it, even after that one ended.
// What is logged by no test (while a file loads, in beforeAll or afterAll) fails the file. A test that
// expects a message spies on the console itself.
const { AsyncLocalStorage } = require('node:async_hooks');
const { TestEnvironment } = require('jest-environment-node');

const LEVELS = ['error', 'warn'];
// At the end of a file its tests' timers due within this long still run, and what they log counts.
const SETTLE_MS = 1000;

/** The first line of what was logged, with React's %s holes filled. */
function describe(args) {
  const [first, ...rest] = args;
  let text = first instanceof Error ? first.message : String(first);
  if (typeof first === 'string') text = text.replace(/%[sdio]/g, () => (rest.length ? String(rest.shift()) : ''));
  const line = text.split('\n').find((l) => l.trim()) ?? '';
  return line.length > 300 ? line.slice(0, 300) + '…' : line;
}

/** One error for a list of lines, as a test failure shows it. */
function failure(lines, when) {
  const more = lines.length > 1 ? ` (and ${lines.length - 1} more: ${lines.slice(1, 4).join(' | ')})` : '';
  const error = new Error(`${lines[0]}${more} — ${when}`);
  // Where the environment noticed says nothing; the line says what was logged.
  error.stack = `Error: ${error.message}`;
  return error;
}

class Environment extends TestEnvironment {
  // Packages load the builds they ship for React Native, not those for Node.
  customExportConditions = ['require', 'react-native'];

  constructor(config, context) {
    super(config, context);
    this.owner = new AsyncLocalStorage();
    this.running = null;
    this.ended = new WeakSet();
    // Lines by the test that logged them: during it, and after it had ended.
    this.during = new Map();
    this.after = new Map();
    this.outside = [];
    this.due = new Map();
    // The running test's function while it has not settled: one that ran out of time goes on.
    this.bodies = new Map();
    const g = this.global;
    const setTimer = g.setTimeout;
    const clearTimer = g.clearTimeout;
    const setRepeat = g.setInterval;
    const due = this.due;
    // A timer the app leaves running when a test ends (a message's 4 seconds, a toolkit's animation) must
    // not hold the runner open after the last test; the ones due soon are waited for at the file's end.
    g.setTimeout = function setTimeout(fn, ms, ...args) {
      const timer = setTimer(
        (...a) => {
          due.delete(timer);
          if (typeof fn === 'function') fn(...a);
        },
        ms,
        ...args,
      );
      due.set(timer, Date.now() + (Number(ms) || 0));
      timer?.unref?.();
      return timer;
    };
    g.clearTimeout = function clearTimeout(timer) {
      due.delete(timer);
      return clearTimer(timer);
    };
    g.setInterval = function setInterval(...args) {
      const timer = setRepeat(...args);
      timer?.unref?.();
      return timer;
    };
    // For the clean-up after a test (jest.after.ts): a test that ran out of time goes on by itself; the
    // next one starts once it has settled, or after `ms` (by the real clock, whatever timers it faked).
    g.__awaitUnfinishedTest = (ms) => {
      const body = this.running && this.bodies.get(this.running);
      return body ? Promise.race([body, new Promise((r) => setTimer(r, ms))]) : Promise.resolve();
    };
  }

  async setup() {
    await super.setup();
    const console = this.global.console;
    for (const level of LEVELS) {
      const original = console[level];
      console[level] = (...args) => {
        this.record(`console.${level}: ${describe(args)}`);
        return original.apply(console, args);
      };
    }
  }

  record(line) {
    const from = this.owner.getStore() ?? this.running;
    if (!from) this.outside.push(line);
    else {
      const list = this.ended.has(from) ? this.after : this.during;
      if (!list.has(from)) list.set(from, []);
      list.get(from).push(line);
    }
  }

  /**
   * Runs a test's function, or a hook's, in the context of its test (of none for beforeAll and afterAll).
   * A test's function that returns a promise is kept until it settles, for `unfinished`.
   */
  own(entry, owner, body = false) {
    const fn = entry.fn;
    if (typeof fn !== 'function' || fn.owned || fn.constructor?.name === 'GeneratorFunction') return;
    const storage = this.owner;
    const bodies = this.bodies;
    const run = function (...args) {
      const test = owner();
      const result = storage.run(test, () => fn.apply(this, args));
      if (body && typeof result?.then === 'function') {
        const settled = Promise.resolve(result).then(
          () => bodies.delete(test),
          () => bodies.delete(test),
        );
        bodies.set(test, settled);
      }
      return result;
    };
    // jest passes `done` to a function that names a parameter.
    Object.defineProperty(run, 'length', { value: fn.length });
    run.owned = true;
    entry.fn = run;
  }

  /** Lets the timers due soon run, and what they start. */
  async settle() {
    const end = Date.now() + 2 * SETTLE_MS;
    for (;;) {
      await new Promise((r) => setImmediate(r));
      const soon = [...this.due.values()].filter((at) => at <= Date.now() + SETTLE_MS);
      if (!soon.length || Date.now() > end) return;
      await new Promise((r) => setTimeout(r, Math.max(0, Math.max(...soon) - Date.now()) + 1));
    }
  }

  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    switch (event.name) {
      case 'test_started':
        this.running = event.test;
        break;
      case 'test_fn_start':
        this.own(event.test, () => event.test, true);
        break;
      case 'hook_start':
        this.own(event.hook, () => this.running);
        break;
      case 'test_done': {
        const test = event.test;
        this.running = null;
        this.ended.add(test);
        const lines = this.during.get(test);
        this.during.delete(test);
        if (lines) test.errors.push(failure(lines, 'during this test'));
        break;
      }
      case 'run_finish': {
        await this.settle();
        // A test's result is made when the file ends: a line logged after it ended still fails it.
        for (const [test, lines] of this.after) test.errors.push(failure(lines, 'logged by this test after it had ended'));
        for (const [test, lines] of this.during) test.errors.push(failure(lines, 'during this test'));
        if (this.outside.length) state.unhandledErrors.push(failure(this.outside, 'outside any test (as the file loaded, or in beforeAll or afterAll)'));
        this.after.clear();
        this.during.clear();
        this.outside = [];
        break;
      }
      default:
        break;
    }
  }
}

module.exports = Environment;
