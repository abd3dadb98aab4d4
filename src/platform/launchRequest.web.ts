// Left by the launch script in index.html (written at export) when the page opened on a result.
interface LaunchRequest {
  url: string;
  response: Promise<Response>;
}

declare global {
  interface Window {
    __korvellaLaunchRequest?: LaunchRequest;
  }
}

/**
 * The lookup the page sent at launch, for the first lookup the app makes, when that one asks
 * for the same `url`; null otherwise. Later lookups always send their own request.
 */
export function takeLaunchRequest(url: string): Promise<Response> | null {
  const request = window.__korvellaLaunchRequest;
  if (!request) return null;
  delete window.__korvellaLaunchRequest;
  return request.url === url ? request.response : null;
}
