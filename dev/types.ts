export type Json = Record<string, unknown>;

/** A request as the fake service sees it, whatever carried it (HTTP or a test's transport). */
export type FakeRequest = {
  method: string;
  route: string;
  query: Record<string, string>;
  body: Json;
  headers: Record<string, string>;
  /** Values of {name} parts of the matched route. */
  params: Record<string, string>;
  /** Multipart file parts: field name to file name and size. */
  files: Record<string, { name: string; size: number; type: string }>;
};

export type FakeAnswer = {
  status: number;
  body?: Json | string;
  contentType?: string;
  bytes?: Uint8Array;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Drop the connection without an answer. */
  drop?: boolean;
};

/** What a test can make one route answer. */
export type Scenario = Partial<FakeAnswer> & { times?: number };

export type Handler = (req: FakeRequest, ctx: Ctx) => FakeAnswer | Promise<FakeAnswer>;

export type Ctx = {
  state: import('./state').State;
  /** The signed-in user of this request, or null. */
  user: import('./state').User | null;
  token: string | null;
};
