/*
 * Checks that a requested page becomes a stack, bottom first, and is handed out once. The request
 * lives in module state, so each test must take what it asked for.
 */
import { requestPage, takeRequestedStack } from './requested_page';

describe('the page a start asked for', () => {
  it('is nothing when the address asked for nothing, and is taken once', async () => {
    expect(await takeRequestedStack()).toBeNull();
    requestPage('Schedule', { over: ['Home', 'ResidentHub'] });
    expect(await takeRequestedStack()).toEqual(['Home', 'ResidentHub', 'Schedule']);
    expect(await takeRequestedStack()).toBeNull();
  });

  it.each([
    [true, ['Home', 'AdminHome', 'DailyReport']],
    [false, ['Home', 'AdminLogin']],
  ])('opens over its parents only with its session (signed in: %s)', async (signedIn, stack) => {
    // Signed out, `otherwise` is the whole stack: DailyReport is not added to it.
    requestPage('DailyReport', {
      over: ['Home', 'AdminHome'],
      session: { isPresent: async () => signedIn, otherwise: ['Home', 'AdminLogin'] },
    });
    expect(await takeRequestedStack()).toEqual(stack);
  });
});
