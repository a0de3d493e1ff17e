/*
 * Measures cards on the page after stretching the texts they show. Both tests share one signed-in
 * journey and follow the same path: a route handler fetches the service's real reply, changes one
 * field and hands it to the page, and then the boxes of drawn elements are compared. The stored
 * data stays as it was, since the change is made on the way to the browser.
 */
import type { Locator, Route } from 'playwright-core';

import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { MatchingPage } from './pages/MatchingPage';
import { RequestsPage } from './pages/RequestsPage';
import { serviceToken, startJourney, type Journey, visibleTestId } from './support/journey';

// Real experts have long names and schools: the service's answers are lengthened on their way to
// the page, and the cards must keep them inside and in line.

const LONG_NAME = '欧阳程亦舟 Alexandra-Christina Montgomery-Featherstonehaugh';
const LONG_SCHOOL = '伦敦政治经济学院 London School of Economics and Political Science';

/**
 * Playwright gives null for an element that is not visible; throwing here stops the test with a
 * clear message before any sums are done with the box.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on show');
  return found;
}

/** Answers with the service's own reply, changed by `change`. */
function lengthened(change: (body: { data: Record<string, unknown> }) => void) {
  // The request really reaches the service. Passing the fetched response along keeps its status
  // and headers, while json replaces the body; the change callback edits that body in place and
  // returns nothing.
  return async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    change(body);
    await route.fulfill({ response, json: body });
  };
}

describe('long texts on the cards', () => {
  let journey: Journey;
  let token = '';
  const demo = { national: '6045550100', mobile: '16045550100', password: 'kestrova123' };

  async function call(method: string, route: string, body?: unknown) {
    const response = await fetch(`${journey.url}/v1${route}`, {
      method,
      headers: { Authorization: `JWT ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as { data: { request: { id: number } } };
  }

  // The journey must exist before the token can be fetched, and both must be set before call is
  // used. The page signs in separately through the match tab's login button, with the same
  // account.
  beforeAll(async () => {
    journey = await startJourney();
    token = await serviceToken(journey, demo.mobile, demo.password);
    const { page } = journey;
    await page.goto(journey.url);
    await new HomePage(page).cards().first().waitFor();
    const matching = new MatchingPage(page);
    await matching.open();
    await matching.loginButton.click();
    const login = new LoginPage(page);
    await login.chooseCountry('加拿大 +1');
    await login.signIn(demo.national, demo.password);
    await login.title.waitFor({ state: 'detached' });
  });
  afterAll(async () => {
    // If starting the journey failed, the variable is still unset and there is nothing to close.
    await journey?.close();
  });

  it('lines up "了解更多" on every matched card when one school runs over two lines', async () => {
    const { page } = journey;
    await page.route('**/v1/experts/?*', (route) =>
      lengthened((body) => {
        // One school is lengthened and the others keep their own, so neighbouring cards need
        // different heights for their text. That difference is what could push the buttons out of
        // line.
        const [first] = body.data.experts as { school: string }[];
        first.school = LONG_SCHOOL;
      })(route),
    );
    const matching = new MatchingPage(page);
    await matching.form.waitFor();
    await matching.button('submit').click();
    await matching.result.waitFor();
    const ids = await matching.cardIds();
    const [first, second] = await Promise.all(
      ids.slice(0, 2).map((id) => box(visibleTestId(page, `matchExpertCard.${id}.more`))),
    );
    await journey.shot('long-match-cards');
    // Rounding ignores differences below a pixel in layout: tops at 411.6 and 412.4 both count as
    // 412.
    expect(Math.round(second.y)).toBe(Math.round(first.y));
    // The page outlives this test, so the handler is taken off again.
    await page.unroute('**/v1/experts/?*');
  });

  it("keeps a long name of the accepting expert inside the request's card", async () => {
    const { page } = journey;
    const created = await call('POST', '/requests/', {
      country: null,
      grade: '高中',
      language: '',
      major: '',
      notes: '',
      school: '',
      stage: 3,
    });
    const requestId = created.data.request.id;
    // The request goes to expert 1, and the same expert accepts it below. Without an acceptance
    // the reply would have no expert whose name could be replaced.
    await call('POST', `/requests/${requestId}`, { expert_ids: [1] });
    await journey.dev('POST', `/dev/requests/${requestId}/accept`, {
      expert_id: 1,
      wechat: 'mentor_wx',
      mobile: '16045550199',
    });
    // The pattern ends with the id, so it leaves the list's own address alone. It is set before
    // the card is unfolded, in time for the details to arrive with the long name.
    await page.route(`**/v1/requests/${requestId}`, (route) =>
      lengthened((body) => {
        const acceptance = body.data.acceptance as { Expert: { name: string } };
        acceptance.Expert.name = LONG_NAME;
      })(route),
    );

    const requests = new RequestsPage(page);
    await requests.open();
    await requests.part(requestId, 'toggle').click();
    await requests.part(requestId, 'acceptance').waitFor();
    const card = await box(requests.card(requestId));
    const name = await box(requests.card(requestId).getByText(LONG_NAME));
    await journey.shot('long-request-expert');
    // Compares right edges: a card at x 16 with width 343 ends at 359, so a name starting at 100
    // may be at most 259 wide.
    expect(name.x + name.width).toBeLessThanOrEqual(card.x + card.width);
  });
});
