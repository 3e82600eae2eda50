/*
 * Signs in to the admin desk of a server that is already running, printing page and console
 * errors, and can then open one navigation entry and save its picture under /tmp.
 */
import { chromium } from '@playwright/test';
const [path, lang, out] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
// Both listeners are attached before the first navigation, so errors during loading are printed
// too.
page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()); });
const base = 'http://127.0.0.1:47811';
await page.goto(`${base}/admin/sign-in`);
if (lang === 'ar') await page.getByTestId('language-toggle').filter({ visible: true }).click();
await page.getByTestId('email').fill('admin@darvella.example');
await page.getByTestId('password').fill('e2e-demo-password');
await page.getByRole('button', { name: lang === 'ar' ? 'تسجيل الدخول' : 'Sign in' }).click();
await page.waitForTimeout(2500);
// `path` is the entry's exact visible text, not an address.
if (path) { await page.getByTestId('desk-navigation').filter({visible:true}).getByText(path, {exact:true}).click(); await page.waitForTimeout(4000); await page.screenshot({ path: `/tmp/${out}.png` }); }
await browser.close();
