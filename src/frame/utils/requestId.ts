/**
 * Request ids of this page. The counter lives in the page's own module
 * instance, so ids only need to be unique within the page; 1 stays free for
 * the pings, which always carry it.
 */
let lastId = 1;

/** A fresh id, larger than every id handed out before on this page. */
export function getRequestID(): number {
  lastId += 1;
  return lastId;
}

/** Starts the counter afresh (tests). */
export function resetRequestIds(): void {
  lastId = 1;
}
