/*
 * Builds fetch Responses that any origin may read; a product answer instead goes out with just the
 * status, headers and body it already carries.
 */
import type { Answer } from '../answers/answer';

const JSON_HEADERS = Object.freeze({
  'content-type': 'application/json; charset=utf-8',
  'access-control-allow-origin': '*',
});

const PNG_HEADERS = Object.freeze({
  'content-type': 'image/png',
  'access-control-allow-origin': '*',
  'cache-control': 'public, max-age=86400',
});

/**
 * `body` must already be serialized JSON: it is neither checked nor encoded here.
 */
export function jsonText(status: number, body: string | Uint8Array<ArrayBuffer>): Response {
  return new Response(body, { status, headers: JSON_HEADERS });
}

export function jsonError(status: number, message: string): Response {
  return jsonText(status, JSON.stringify({ error: message }));
}

export function pngImage(bytes: Uint8Array<ArrayBuffer>): Response {
  return new Response(bytes, { status: 200, headers: PNG_HEADERS });
}

/**
 * Echoes the header names the browser asks to send, or `*` when it names none.
 */
export function corsPreflight(requestedHeaders: string | undefined): Response {
  // The body has to be null: the constructor throws for a 204 with any other.
  return new Response(null, {
    status: 204,
    headers: {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, HEAD, OPTIONS',
      'access-control-allow-headers': requestedHeaders ?? '*',
      'access-control-max-age': '86400',
    },
  });
}

/** A product answer as a fetch Response, for the router. */
export function toResponse(answer: Answer): Response {
  return new Response(answer.body, { status: answer.status, headers: answer.headers });
}
