/*
 * Visits the app's addresses in a real browser and gathers each refusal the policy causes. A
 * listener placed in every new document stores violation events in window.__policyReports, and the
 * test copies them out after each visit, because the next navigation starts an empty array.
 * Console messages about the policy serve as a second source. The lists are judged once, after the
 * last visit, and a separate test frames the app from a small local server.
 */
import http from 'node:http';

import type { Page } from 'playwright-core';

import { LoginPage } from './pages/LoginPage';
import { useJourney, visibleTestId } from './support/journey';

// The service's Content-Security-Policy against the real web build: every screen, signed out
// and signed in, the modal pages, a playing video and the pictures, with no violation report;
// and the app refuses to be shown inside another site's frame.

interface Report {
  directive: string;
  blocked: string;
  sample: string;
  /**
   * File, line and column of the script that caused the violation, joined as file:line:column.
   */
  at: string;
}

declare global {
  interface Window {
    __policyReports?: Report[];
  }
}

/**
 * The order matters at the end: the screenshot after the loop shows the path visited last and is
 * named for the gallery.
 */
const SIGNED_OUT = [
  '/',
  '/trends/1',
  '/experts/1',
  '/matching',
  '/profile',
  '/policy',
  '/_gallery',
];
const SIGNED_IN = [
  '/profile',
  '/profile/following',
  '/profile/saved',
  '/profile/trends/1',
  '/profile/experts/1',
  '/profile/settings',
  '/profile/settings/nickname',
  '/profile/testvod',
  '/messages',
  '/matching/experts/1',
  '/requests',
];

async function reports(page: Page): Promise<Report[]> {
  return page.evaluate(() => window.__policyReports ?? []);
}

/** Opens an address and lets it settle: the first frame drawn, its pictures and chunks asked. */
async function visit(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('#splash').waitFor({ state: 'detached' });
  await page.waitForLoadState('load');
  // A fixed pause, since no event marks the end of what a screen asks for after its load; a
  // violation has to happen within it to be counted.
  await page.waitForTimeout(600);
}

describe('the content security policy', () => {
  const current = useJourney();
  const seen: { path: string; reports: Report[] }[] = [];
  const consoleRefusals: string[] = [];

  beforeAll(async () => {
    const { context, page } = current();
    // Init scripts run before a document's own scripts, so refusals during start-up are heard too.
    // This has to be set before the first visit.
    await context.addInitScript(() => {
      window.__policyReports = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.__policyReports!.push({
          directive: event.violatedDirective,
          blocked: event.blockedURI,
          sample: event.sample,
          at: `${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
        });
      });
    });
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) consoleRefusals.push(message.text());
    });
  });

  it('is sent with the page and holds no unsafe sources', async () => {
    const journey = current();
    const answer = await fetch(journey.url, { headers: { accept: 'text/html' } });
    // A missing header becomes an empty string, which fails at the first match, so the negative
    // check below cannot pass on nothing.
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toMatch(/frame-ancestors 'none'/);
    expect(policy).toMatch(/worker-src 'self'/);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  });

  it('reports nothing on any screen, signed out or signed in', async () => {
    const { page, url } = current();
    for (const path of SIGNED_OUT) {
      await visit(page, `${url}${path}`);
      seen.push({ path, reports: await reports(page) });
    }
    await current().shot('csp-gallery');

    // The sign-in page, opened from the profile.
    await visit(page, `${url}/profile`);
    await visibleTestId(page, 'profile.login').click();
    const login = new LoginPage(page);
    await login.title.waitFor();
    await login.field('phone').fill('+16045550100');
    await login.field('password').fill('kestrova123');
    await login.submit.click();
    await login.title.waitFor({ state: 'detached' });
    seen.push({ path: '/profile (sign-in)', reports: await reports(page) });

    // Each path is a full page load, so these visits rely on the stored sign-in outliving a
    // navigation.
    for (const path of SIGNED_IN) {
      await visit(page, `${url}${path}`);
      seen.push({ path, reports: await reports(page) });
    }

    // The request form over a playing trend.
    await visit(page, `${url}/trends/1`);
    await visibleTestId(page, 'trend.contact').click();
    await page.waitForTimeout(600);
    seen.push({ path: '/trends/1 (request form)', reports: await reports(page) });

    // Comparing with an empty list makes a failure print the paths together with their reports.
    expect(seen.filter((entry) => entry.reports.length > 0)).toEqual([]);
    expect(consoleRefusals).toEqual([]);
  });

  it('is not shown inside another site’s frame', async () => {
    const { page, url } = current();
    const foreign = http.createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end(`<!doctype html><iframe id="app" src="${url}/"></iframe>`);
    });
    // Port 0 lets the system pick a free port, which address() then tells.
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = foreign.address() as { port: number };
      // Another origin: localhost is not 127.0.0.1.
      await page.goto(`http://localhost:${port}/`);
      await page.waitForTimeout(800);
      const framed = page.frames().find((frame) => frame !== page.mainFrame());
      // No frame, a document without #root and a frame that cannot be evaluated all count as the
      // app not being shown.
      const hasApp = framed
        ? await framed.evaluate(() => document.getElementById('root') !== null).catch(() => false)
        : false;
      expect(hasApp).toBe(false);
    } finally {
      await new Promise((resolve) => foreign.close(resolve));
    }
  });
});
