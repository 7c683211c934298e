/*
 * Answers requests in memory: the route table is compiled once, and each request is logged,
 * offered to a test's scenario and then passed to its handler with the shared state. A scenario
 * that sets a status, a body or a drop ends the request before any handler runs. A POST with a key
 * goes through a map of earlier answers, so a repeat gets the first one back. State, log,
 * scenarios and keys live until `reset`, which clears them together.
 */
import { fail } from './envelope';
import { routes as allRoutes } from './routes';
import { State } from './state';
import type { FakeAnswer, FakeRequest, Handler, Scenario } from './types';

export type LogEntry = Pick<FakeRequest, 'method' | 'route' | 'query' | 'body' | 'headers'> & {
  files: string[];
  at: number;
  /** The order's "Idempotency-Key", when it came with one. */
  key?: string;
  /** The key had been seen for this route: the first answer was given again and nothing was done. */
  repeat?: boolean;
};

type Compiled = { method: string; pattern: RegExp; names: string[]; handler: Handler };

function compile(routes: Record<string, Handler>): { exact: Map<string, Handler>; patterns: Compiled[] } {
  const exact = new Map<string, Handler>();
  const patterns: Compiled[] = [];
  for (const [key, handler] of Object.entries(routes)) {
    const [method, route] = key.split(' ');
    if (!route.includes('{')) {
      exact.set(key, handler);
      continue;
    }
    const names: string[] = [];
    // Escapes regex characters first, leaving braces alone, then turns each {name} into a group
    // that stops at a slash. "items/{id}" becomes ^items/([^/]+)$ with names ["id"].
    const source = route.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\\?\{(\w+)\\?\}/g, (_m, name: string) => {
      names.push(name);
      return '([^/]+)';
    });
    patterns.push({ method, pattern: new RegExp('^' + source + '$'), names, handler });
  }
  return { exact, patterns };
}

/** The fake service: routes, state, a request log and per-route scenarios set by tests. */
export class FakeService {
  state = new State();
  log: LogEntry[] = [];
  scenarios = new Map<string, Scenario>();
  private table = compile(allRoutes);
  // The answer given to each order key, by route: an order sent again is carried out once.
  private orders = new Map<string, Promise<FakeAnswer>>();

  reset(): void {
    this.state.reset();
    this.log = [];
    this.scenarios.clear();
    this.orders.clear();
  }

  /** Makes a route ("GET me", or just "me" for any method) answer as given. */
  setScenario(route: string, scenario: Scenario): void {
    this.scenarios.set(route, scenario);
  }

  async handle(req: FakeRequest): Promise<FakeAnswer> {
    const key = req.method === 'POST' ? req.headers['idempotency-key'] || undefined : undefined;
    const order = key != null ? req.route + ' ' + key : null;
    // Must be read before the order is stored below, or a first order would look like a repeat.
    const repeat = order != null && this.orders.has(order);
    this.log.push({
      method: req.method,
      route: req.route,
      query: req.query,
      body: req.body,
      headers: req.headers,
      files: Object.keys(req.files),
      at: Date.now(),
      ...(key != null ? { key, repeat } : {}),
    });
    const scenario = this.takeScenario(req);
    // Returning here stores nothing under the key, so a retry after a scripted failure is carried
    // out as a first order.
    if (scenario && (scenario.status != null || scenario.body != null || scenario.drop)) {
      return { status: scenario.status ?? 200, ...scenario };
    }
    let answer: FakeAnswer;
    if (order == null) answer = await this.route(req);
    else {
      // Stores the promise, not its result: a repeat that arrives while the first is still running
      // waits for the same answer instead of starting a second order.
      if (!repeat) this.orders.set(order, this.route(req));
      answer = await this.orders.get(order)!;
    }
    // A scenario with just a delay keeps the real answer. The copy leaves the stored answer
    // without the delay.
    return scenario?.delayMs ? { ...answer, delayMs: scenario.delayMs } : answer;
  }

  private takeScenario(req: FakeRequest): Scenario | undefined {
    // A scenario for "GET me" wins over one for "me", and "*" is the last resort.
    const key = this.scenarios.has(req.method + ' ' + req.route) ? req.method + ' ' + req.route : req.route;
    const s = this.scenarios.get(key) ?? this.scenarios.get('*');
    if (!s) return undefined;
    if (s.times != null) {
      s.times -= 1;
      // With times 2 the first request leaves 1 and the second reaches 0, which removes the entry
      // it came from.
      if (s.times <= 0) this.scenarios.delete(this.scenarios.has(key) ? key : '*');
    }
    return s;
  }

  private async route(req: FakeRequest): Promise<FakeAnswer> {
    const auth = req.headers['authorization'] ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : null;
    const ctx = { state: this.state, user: this.state.userFor(token), token };
    const key = req.method + ' ' + req.route;
    const exact = this.table.exact.get(key);
    if (exact) return exact(req, ctx);
    for (const c of this.table.patterns) {
      if (c.method !== req.method) continue;
      const m = c.pattern.exec(req.route);
      if (!m) continue;
      // Group 0 is the whole match, so the first name takes group 1.
      c.names.forEach((n, i) => (req.params[n] = decodeURIComponent(m[i + 1])));
      return c.handler(req, ctx);
    }
    return fail(404, 'not_found', "We couldn't find that.");
  }
}
