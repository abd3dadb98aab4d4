/**
 * The lookup a web page launched on a result sent before the app ran, when it asked for
 * `url`; null otherwise. The phones have none.
 */
export function takeLaunchRequest(url: string): Promise<Response> | null {
  void url;
  return null;
}
