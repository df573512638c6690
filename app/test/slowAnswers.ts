import type { FetchFunction } from '../src/api/ApiProvider';
import type { FakeHomeBackend } from './homeRig';

/**
 * Makes the fake back end answer "METHOD /path" only `ms` after the request (on the fake clock), so that
 * a test can tap again, or leave the screen, while the answer is on its way. Call before the app starts
 * with the back end's `fetch`.
 */
export function slowAnswers(backend: FakeHomeBackend, route: string, ms: number): void {
  const answer = backend.fetch;
  const slow: FetchFunction = async (url, request) => {
    const path = url.slice(url.indexOf('/liftCtrApp') + '/liftCtrApp'.length).split('?')[0];
    if (`${request.method} ${path}` === route) await new Promise((resolve) => setTimeout(resolve, ms));
    return answer(url, request);
  };
  Object.assign(backend, { fetch: slow });
}
