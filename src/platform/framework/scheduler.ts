// Queued work by priority: high-priority jobs run before normal ones.

type Job = () => void;
const high: Job[] = [];
let scheduled = false;

function drain(): void {
  scheduled = false;
  while (high.length) high.shift()?.();
}

export function scheduleHigh(job: Job): void {
  high.push(job);
  if (!scheduled) {
    scheduled = true;
    setTimeout(drain, 0);
  }
}

/** Resolves once every job queued above normal priority so far has run. */
export function afterHighPriorityWork(): Promise<void> {
  return new Promise((done) => scheduleHigh(done));
}
