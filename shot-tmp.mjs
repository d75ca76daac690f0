/*
 * Photographs one page of a local server: the arguments are the path, the output file and then the
 * names of buttons to click in that order, while console messages and page errors are echoed.
 */
import { chromium } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
const [path, out, ...actions] = process.argv.slice(2);
await page.goto('http://127.0.0.1:4922' + path);
await page.waitForTimeout(2500);
for (const a of actions) { await page.getByRole('button', { name: a }).first().click(); await page.waitForTimeout(400); }
await page.screenshot({ path: out });
await browser.close();
