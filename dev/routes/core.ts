/*
 * Serves the account, config, sign-out and echo routes straight from the request and the shared
 * state.
 */
import { authRequired, ok } from '../envelope';
import type { Handler } from '../types';

export const coreRoutes: Record<string, Handler> = {
  'GET me': (_req, { user }) => (user ? ok({ user }) : authRequired()),
  'GET config': (_req, { state }) => ok(state.config),
  'POST auth/logout': (_req, { state, token }) => {
    // Without a token there is nothing to drop, and the answer is still ok.
    if (token) state.tokens.delete(token);
    return ok();
  },
  // Test scaffolding: answers with what it was sent.
  'GET echo': (req) => ok({ query: req.query, headers: req.headers }),
  'POST echo': (req) => ok({ body: req.body, files: req.files, headers: req.headers }),
};
