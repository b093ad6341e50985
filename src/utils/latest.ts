/**
 * The stale-answer rule for requests that are not paged: each request takes a ticket, and only the
 * newest ticket's answer is used. An answer that arrives after a newer request is dropped.
 */
export interface Latest {
  /** Starts a request; the function tells, when its answer arrives, whether it is still the newest. */
  next(): () => boolean;
  /** Drops every answer still on its way. */
  drop(): void;
}

export function latestOnly(): Latest {
  let ticket = 0;
  return {
    next() {
      const mine = ++ticket;
      return () => mine === ticket;
    },
    drop() {
      ticket++;
    },
  };
}
