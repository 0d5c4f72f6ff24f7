/** What a soak run found, against the messages in the order they were sent. */
export interface SoakTally {
  /** Copies stored beyond the first, summed over the messages. */
  duplicates: number;
  /** Messages sent but not stored. */
  lost: number;
  /** Stored messages that come right after one sent later than them. */
  reorderings: number;
  /** "msg.new" frames the peer heard beyond the first per message. */
  peerDuplicates: number;
  /** Stored messages the peer never heard of. */
  peerMissing: number;
  /** Senders whose promise did not complete, or completed more than once. */
  promisesNotOnce: number;
  /** Senders whose promise failed, or resolved with another message than the stored one. */
  wrongAnswers: number;
}

export interface SoakObservations {
  /** The keys of the messages in the order they were sent. */
  sent: readonly string[];
  /** The keys of the stored messages, oldest first. */
  stored: readonly string[];
  /** The key of each "msg.new" the peer heard, in the order heard. */
  heardByPeer: readonly string[];
  /** How often each sender's promise completed, by its message's place in `sent`. */
  completions: readonly number[];
  /** The key of the message each promise resolved with; null when it failed. */
  answers: readonly (string | null)[];
}

function countsOf(keys: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

/** Counts what went wrong in a run; all zero when each message arrived once and in order. */
export function tallySoak(seen: SoakObservations): SoakTally {
  const stored = countsOf(seen.stored);
  const heard = countsOf(seen.heardByPeer);
  const order = new Map(seen.sent.map((key, index) => [key, index]));
  let duplicates = 0;
  let lost = 0;
  let peerDuplicates = 0;
  let peerMissing = 0;
  for (const key of seen.sent) {
    const copies = stored.get(key) ?? 0;
    if (copies === 0) lost += 1;
    duplicates += Math.max(copies - 1, 0);
    const pushes = heard.get(key) ?? 0;
    if (copies > 0 && pushes === 0) peerMissing += 1;
    peerDuplicates += Math.max(pushes - 1, 0);
  }
  let reorderings = 0;
  let previous = -1;
  const placed = new Set<string>();
  for (const key of seen.stored) {
    const place = order.get(key);
    if (place === undefined || placed.has(key)) continue;
    placed.add(key);
    if (place < previous) reorderings += 1;
    previous = place;
  }
  const promisesNotOnce = seen.completions.filter((count) => count !== 1).length;
  const wrongAnswers = seen.sent.filter(
    (key, index) => seen.completions[index] > 0 && seen.answers[index] !== key,
  ).length;
  return {
    duplicates,
    lost,
    reorderings,
    peerDuplicates,
    peerMissing,
    promisesNotOnce,
    wrongAnswers,
  };
}
