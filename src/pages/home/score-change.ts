/** One change of the user's points, as the server sends it. */
export interface ScoreChange {
  delta?: number | string;
  msg?: string;
  time?: string;
  type?: string;
}

/** A change as shown: the record kept as received, its texts beside it. */
export interface ScoreChangeEntry {
  c: ScoreChange;
  deltaValue: string;
  /** 'gain', 'loss' or '' for no change: the colour of the figure. */
  tone: 'gain' | 'loss' | '';
  text: string;
}

/** "+5" for a gain, "-20" for a loss (its own sign), "0" for none. */
export function deltaValue(delta: unknown): string {
  const n = Number(delta);
  return n > 0 ? '+' + String(delta) : String(delta ?? '');
}

export function tone(delta: unknown): ScoreChangeEntry['tone'] {
  const n = Number(delta);
  return n > 0 ? 'gain' : n < 0 ? 'loss' : '';
}

/** Hides the fourth to seventh characters: "13912345678" → "139****5678". */
export function mask(s: string): string {
  return s.slice(0, 3) + '****' + s.slice(7);
}

/**
 * The text of an invitation reward: the invited user's number between "[" and "]", masked.
 * A reward text without "[" is shown as it is, with any eleven-digit number in it masked.
 * Losses and no-change records keep their text.
 */
export function rewardText(delta: unknown, msg: unknown): string {
  const m = typeof msg === 'string' ? msg : '';
  if (!(Number(delta) > 0) || m === '') return m;
  const open = m.indexOf('[');
  if (open < 0) return m.replace(/\d{11}/g, mask);
  const rest = m.slice(open + 1);
  const end = rest.search(/[[\]]/);
  return mask(end < 0 ? rest : rest.slice(0, end));
}

export function historyEntry(c: ScoreChange): ScoreChangeEntry {
  return { c, deltaValue: deltaValue(c.delta), tone: tone(c.delta), text: c.msg ?? '' };
}

export function rewardEntry(c: ScoreChange): ScoreChangeEntry {
  return { c, deltaValue: deltaValue(c.delta), tone: tone(c.delta), text: rewardText(c.delta, c.msg) };
}
