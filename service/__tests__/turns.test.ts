import { TurnScheduler } from '../http/turns';

// The scheduler runs requests at once while the turn has time left, and otherwise in later turns
// in arrival order, so the event loop gets back to accepting connections.

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('turn scheduler', () => {
  it('runs at once within the budget, then defers in arrival order to later turns', async () => {
    let now = 0;
    const scheduler = new TurnScheduler(2, () => now);
    const ran: string[] = [];
    scheduler.admit(() => ran.push('a'));
    expect(ran).toEqual(['a']);
    now = 2; // the turn's budget is spent
    for (const name of ['b', 'c', 'd']) scheduler.admit(() => ran.push(name));
    expect([ran, scheduler.queued]).toEqual([['a'], 3]);

    // Each later turn opens a new window; each request here spends the whole of it.
    const spend = () => (now += 2);
    for (let turn = 0; turn < 6 && scheduler.queued > 0; turn++) {
      await nextTurn();
      spend();
    }
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    // Once nobody waits and a new turn has begun, a request runs at once again.
    now += 10;
    await nextTurn();
    await nextTurn();
    scheduler.admit(() => ran.push('e'));
    expect(ran.at(-1)).toBe('e');
  });
});
