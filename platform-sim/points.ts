import type { Store } from './store';
import { chinaTime } from './time';

/** One user's points figures; "/api/user/get" and the points screens read the same record. */
export interface PointsRecord {
  userId: number;
  totalScore: number;
  currentScore: number;
  spendScore: number;
}

/** One change of a user's points. Type "4" is an invitation reward. */
export interface ScoreChangeRecord {
  id: number;
  userId: number;
  delta: number;
  msg: string;
  time: string;
  type: string;
}

/** The user's points record, made on first use (the first-login bonus of 56 points). */
export function pointsOf(store: Store, userId: number): PointsRecord {
  const list = store.list<PointsRecord>('points');
  let r = list.find((p) => p.userId === userId);
  if (!r) {
    r = { userId, totalScore: 56, currentScore: 56, spendScore: 0 };
    list.push(r);
  }
  return r;
}

/** Books a change of points: a gain adds to the total, a loss to what was spent. */
export function addScoreChange(store: Store, userId: number, delta: number, msg: string, type: string): ScoreChangeRecord {
  const p = pointsOf(store, userId);
  p.currentScore += delta;
  if (delta > 0) p.totalScore += delta;
  else p.spendScore -= delta;
  const c: ScoreChangeRecord = { id: store.nextId(), userId, delta, msg, time: chinaTime(), type };
  store.list<ScoreChangeRecord>('scoreChanges').unshift(c);
  return c;
}
