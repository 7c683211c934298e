import { HostError, type Channel, type Invoke } from './host.types';

type Answer = unknown | HostError | ((args: Record<string, unknown>) => unknown);
type Defaults = Partial<Record<string, (args: Record<string, unknown>) => unknown>>;

/** A host whose answers can be set per method and which remembers every call. */
export function createRecordingHost(defaults: Defaults) {
  const answers = new Map<string, Answer>();
  const calls: { channel: Channel; method: string; args: Record<string, unknown> }[] = [];

  const invoke: Invoke = async (channel, method, args = {}) => {
    calls.push({ channel, method, args });
    const key = channel + '#' + method;
    const answer = answers.has(key) ? answers.get(key) : defaults[key];
    if (answer === undefined) throw new HostError('not_implemented', method);
    const value = typeof answer === 'function' ? await (answer as (a: Record<string, unknown>) => unknown)(args) : answer;
    if (value instanceof HostError) throw value;
    return value;
  };

  return {
    invoke,
    calls,
    /** Set what a method answers: a value, a HostError to throw, or a function of the arguments. */
    answer(channel: Channel, method: string, value: Answer) {
      answers.set(channel + '#' + method, value);
    },
    reset() {
      answers.clear();
      calls.length = 0;
    },
  };
}
