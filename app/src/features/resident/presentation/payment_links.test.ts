/*
 * Checks the two steps of handing a checkout link to a payment app: the addresses made from the
 * link, and the order in which they are tried. The second step runs on a memory platform with its
 * opener replaced, so no app is really opened.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { openInPaymentApp, paymentAppTargets } from './payment_links';

describe('links the checkout opens for a payment app', () => {
  it.each([
    [
      'a wallet link as it is',
      'upi://pay?pa=town@bank&am=25.00',
      ['upi://pay?pa=town@bank&am=25.00'],
    ],
    [
      "an intent link as the app's address, then its page, then the store",
      'intent://pay?ref=PAY-1#Intent;scheme=walletx;package=com.wallet.x;S.browser_fallback_url=https%3A%2F%2Fwallet.example%2Fpay;end',
      ['walletx://pay?ref=PAY-1', 'https://wallet.example/pay', 'market://details?id=com.wallet.x'],
    ],
    [
      'an intent link without a page of its own',
      'intent://pay#Intent;scheme=walletx;end',
      ['walletx://pay'],
    ],
    [
      'no cleartext or script page from an intent link',
      'intent://pay#Intent;scheme=walletx;S.browser_fallback_url=javascript%3Aalert(1);end',
      ['walletx://pay'],
    ],
  ])('tries %s', (_case, url, targets) => {
    // Comparing whole arrays checks the order too, and that a javascript fallback is left out.
    expect(paymentAppTargets(url)).toEqual(targets);
  });

  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = installMemoryPlatform();
  });

  it('goes down the addresses until an app takes one', async () => {
    const opener = platform.urlOpener;
    // One refusal: the first call tests 1 <= 0 and returns false, the second tests 0 <= 0 and
    // returns true.
    let refusals = 1;
    opener.open = async (url) => {
      opener.opened.push(url);
      return refusals-- <= 0;
    };
    const url =
      'intent://pay#Intent;scheme=walletx;S.browser_fallback_url=https%3A%2F%2Fw.example%2F;package=com.w;end';
    await expect(openInPaymentApp(url)).resolves.toBe(true);
    // The store address made from the package is not tried, because the page before it was taken.
    expect(opener.opened).toEqual(['walletx://pay', 'https://w.example/']);
  });
});
