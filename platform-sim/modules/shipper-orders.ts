import type { Sim } from '../server';

export default function register(_sim: Sim): void {}
