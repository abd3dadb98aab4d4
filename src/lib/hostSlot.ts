/**
 * The connection between module-level calls (showMessage, pushPage, …) and the one host
 * component that carries them out, mounted in the root view. A call made while no host is
 * mounted waits for it and is carried out, in order, as the host mounts: the screens' own
 * mount effects run before the hosts' (children first), so such calls are ordinary.
 */
export interface HostSlot<Host> {
  /** Runs `action` on the host now, or as soon as one is mounted. */
  call(action: (host: Host) => void): void;
  /** Connects a mounted host; the returned function disconnects it. */
  attach(host: Host): () => void;
}

export function createHostSlot<Host>(): HostSlot<Host> {
  let current: Host | null = null;
  let waiting: ((host: Host) => void)[] = [];
  return {
    call(action) {
      if (current) action(current);
      else waiting.push(action);
    },
    attach(host) {
      current = host;
      const queued = waiting;
      waiting = [];
      for (const action of queued) action(host);
      return () => {
        if (current === host) current = null;
      };
    },
  };
}
