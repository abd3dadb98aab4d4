/** The statuses whose body the app reads: the record (200) and the service's refusals (400, 404). */
export const statusesWithBody: readonly number[] = [200, 400, 404];

/** What the lookup service answered: the status, and the body's bytes when the status has one the app reads. */
export interface LookupAnswer {
  status: number;
  body: ArrayBuffer | null;
}

/** The answer of a response; only statuses the app reads the body of wait for it. */
export async function answerOf(response: Response): Promise<LookupAnswer> {
  const body = statusesWithBody.includes(response.status) ? await response.arrayBuffer() : null;
  return { status: response.status, body };
}
