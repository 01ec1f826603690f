import type { BrowserContext } from '@playwright/test';
import { loseAnswers } from './fault_proxy';

/** What the app tells the helper when neither a write's answer nor the reading after it came through. */
export const UNCHECKED =
  'The connection was interrupted. Whether the change was saved could not be checked: please look before trying again.';

/**
 * The first write of `method` to a path matching `path` (below "/api/v1") reaches the service, which applies it,
 * but its answer is lost, and so is the answer of the first reading of a path matching `reading` after it: the
 * app cannot tell whether the write went through. Readings after that one pass.
 */
export async function loseAnswerAndCheck(
  context: BrowserContext,
  write: { readonly method: string; readonly path: RegExp },
  reading: RegExp,
): Promise<void> {
  const lostWrites = await loseAnswers(context, write);
  let lostRead = false;
  // Set after the write's route, so it sees the readings first and hands everything else on to it.
  await context.route('**/api/v1/**', (route) => {
    const request = route.request();
    const at = new URL(request.url()).pathname.replace(/^\/api\/v1/, '');
    if (lostWrites() > 0 && !lostRead && request.method() === 'GET' && reading.test(at)) {
      lostRead = true;
      return route.abort('connectionreset');
    }
    return route.fallback();
  });
}
