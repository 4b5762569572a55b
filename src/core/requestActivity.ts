/**
 * The app's own requests in flight, so that downloads nobody waits for (the later faces)
 * can stand aside until the screen's data has come: on a slow link they share it.
 */
let inFlight = 0;
let waiters: (() => void)[] = [];

function wakeIfQuiet(): void {
  // A macrotask later: a reply's handler that asks for more keeps the link busy.
  setTimeout(() => {
    if (inFlight > 0) return;
    const woken = waiters;
    waiters = [];
    for (const wake of woken) wake();
  }, 0);
}

export const requestActivity = {
  /** Counts a request until the returned call, which may come more than once. */
  started(): () => void {
    inFlight++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      inFlight--;
      if (inFlight === 0) wakeIfQuiet();
    };
  },

  /** Resolves once no request is in flight, or after `atMostMs` whatever the link does. */
  whenQuiet(atMostMs: number): Promise<void> {
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(cap);
        resolve();
      };
      const cap = setTimeout(finish, atMostMs);
      waiters.push(finish);
      if (inFlight === 0) wakeIfQuiet();
    });
  },
};
