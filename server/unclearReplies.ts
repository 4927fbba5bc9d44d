import type { Fault } from './state';

/** A reply that does not show a write done, whether or not the server did the write. */
export interface UnclearReply {
  reply: string;
  fault: Partial<Fault>;
}

/**
 * The replies that tests of a write plant, after the route's work or in its place. A browser sends
 * a request again by itself when its connection closed before any reply, so a browser's table
 * breaks the reply off halfway instead of dropping the connection.
 */
export function unclearReplies({ inBrowser }: { inBrowser: boolean }): UnclearReply[] {
  return [
    { reply: 'a 500', fault: { status: 500 } },
    { reply: 'a 502 HTML page', fault: { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' } },
    inBrowser
      ? { reply: 'a connection broken off', fault: { cutReply: true } }
      : { reply: 'a dropped connection', fault: { drop: true } },
    { reply: 'a 200 that is not JSON', fault: { malformed: true } },
    { reply: 'a 200 with null', fault: { status: 200, body: 'null' } },
    { reply: 'a 200 with {}', fault: { status: 200, body: '{}' } },
  ];
}
