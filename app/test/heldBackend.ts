import type { FetchFunction } from '../src/api/ApiProvider';
import type { LocalFiles } from '../src/platform/localFiles/types';
import { type FakePlatform, fakePlatform } from './fakes';
import { startApp } from './harness';
import { FakeHomeBackend } from './homeRig';

type Reply = Awaited<ReturnType<FetchFunction>>;

/**
 * The fake back end whose answers can be held back: a held request is answered as the server would
 * have answered it when it arrived, but only when the test lets it through, so that answers can
 * arrive late and out of order. A multipart upload is known by its file's address, which the files
 * below send as the file's bytes.
 */
export class HeldBackend extends FakeHomeBackend {
  private readonly holding = new Set<string>();
  private readonly waiting: { route: string; release: () => void }[] = [];
  /** The files uploaded, in the order their requests were sent. */
  readonly uploads: string[] = [];
  /** Uploads of these files get a network failure. */
  readonly failUploads = new Set<string>();

  /** Requests to "METHOD /path" from now on wait for `release`. */
  hold(route: string): void {
    this.holding.add(route);
  }

  /** Answers the held requests of `route` at these positions (0 = the first one held), or all of them. */
  release(route: string, ...positions: number[]): void {
    const held = this.waiting.filter((w) => w.route === route);
    const chosen = positions.length === 0 ? held : positions.map((p) => held[p]!);
    for (const w of chosen) {
      this.waiting.splice(this.waiting.indexOf(w), 1);
      w.release();
    }
  }

  /** How many requests of `route` are held. */
  heldCount(route: string): number {
    return this.waiting.filter((w) => w.route === route).length;
  }

  /** The back end's fetch with the holding and the failed uploads. */
  readonly heldFetch: FetchFunction = async (url, request) => {
    const route = `${request.method} ${url.slice(url.indexOf('/liftCtrApp') + '/liftCtrApp'.length).split('?')[0]}`;
    let reply: Promise<Reply>;
    if (request.body instanceof Uint8Array) {
      const file = /file:\/\/\/[^\r\n]*/.exec(new TextDecoder().decode(request.body))?.[0] ?? '';
      this.uploads.push(file);
      reply = this.failUploads.has(file)
        ? Promise.reject(new TypeError('Network request failed'))
        : this.fetch(url, request);
    } else {
      reply = this.fetch(url, request);
    }
    // A failure comes out when the request is let through; until then it is not an unhandled one.
    reply.catch(() => undefined);
    if (this.holding.has(route)) await new Promise<void>((release) => this.waiting.push({ route, release }));
    return reply;
  };
}

/** Each file's bytes are its address, so that the back end above can tell the uploads apart. */
export const addressFiles: LocalFiles = { readBytes: async (uri) => new TextEncoder().encode(uri) };

/** A signed-in app on a held back end. */
export async function signedInOnHeld(backend: HeldBackend, platform: FakePlatform = fakePlatform()) {
  platform.keyValueStorage.entries.set('isAgree', 'true');
  platform.secureStore.entries.set('token', 'tok-1');
  const app = await startApp(platform, { fakeFetch: backend.heldFetch, files: addressFiles });
  return { ...app, backend };
}
