import type { AudioEvent } from './audio_port';

/** One line of the audio trace: a call made on a player or probe, or an event it reported. */
export type AudioTraceEntry =
  | { readonly at: number; readonly player: number; readonly role: 'player' | 'probe'; readonly call: string; readonly detail?: string }
  | { readonly at: number; readonly player: number; readonly role: 'player' | 'probe'; readonly event: AudioEvent };

type Sink = (entry: AudioTraceEntry) => void;

let sink: Sink | null = null;
let counter = 0;

/** Browser tests collect every audio call and event (with performance.now()); nothing is kept otherwise. */
export function setAudioTraceSink(next: Sink | null): void {
  sink = next;
}

export function nextAudioId(): number {
  counter += 1;
  return counter;
}

const now = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());

export function traceCall(player: number, role: 'player' | 'probe', call: string, detail?: string): void {
  if (sink) sink({ at: now(), player, role, call, ...(detail !== undefined && { detail }) });
}

export function traceEvent(player: number, role: 'player' | 'probe', event: AudioEvent): void {
  if (sink) sink({ at: now(), player, role, event });
}
