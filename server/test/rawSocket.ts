import { connect } from 'node:net';

export interface SocketAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Map<string, string>;
  body: string;
}

/**
 * Writes `request` byte for byte to a fresh connection and reads one answer, for requests
 * an HTTP client library would refuse to send (no Host, CONNECT). Rejects if the server
 * closes the connection without answering.
 */
export function sendRaw(baseUrl: string, request: string): Promise<SocketAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(request));
    let received = Buffer.alloc(0);
    const finish = () => {
      const answer = parseAnswer(received);
      if (answer === undefined) return false;
      socket.destroy();
      resolve(answer);
      return true;
    };
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      finish();
    });
    socket.on('close', () => {
      if (!finish()) reject(new Error(`connection closed after ${JSON.stringify(received.toString())}`));
    });
    socket.on('error', reject);
    socket.setTimeout(3000, () => socket.destroy(new Error('no answer within 3 s')));
  });
}

/** An answer whose headers and Content-Length body have all arrived, else undefined. */
function parseAnswer(bytes: Buffer): SocketAnswer | undefined {
  const end = bytes.indexOf('\r\n\r\n');
  if (end === -1) return undefined;
  const [statusLine, ...lines] = bytes.subarray(0, end).toString('latin1').split('\r\n');
  const headers = new Map(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()] as const;
    }),
  );
  const length = Number(headers.get('content-length') ?? 0);
  const body = bytes.subarray(end + 4);
  if (body.length < length) return undefined;
  return { status: Number(statusLine.split(' ')[1]), headers, body: body.subarray(0, length).toString('utf8') };
}
