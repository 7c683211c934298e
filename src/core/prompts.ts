// Core code must sometimes tell the member something (an update that failed, a link that could not
// open) without knowing how the screen draws it. The UI fills these in when it loads; until then
// nothing shows and every question counts as declined.

export type Prompts = {
  say(text: string, opts?: { error?: boolean }): void;
  confirm(title: string, body: string, yes: string, opts?: { danger?: boolean; no?: string }): Promise<boolean>;
};

export const prompts: Prompts = {
  say: () => undefined,
  confirm: async () => false,
};

/** The UI hands over its snack message and confirm dialog. */
export function setPrompts(p: Prompts): void {
  prompts.say = p.say;
  prompts.confirm = p.confirm;
}
