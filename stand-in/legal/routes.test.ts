/*
 * Fetches both legal pages over one shared harness, started before the tests and closed after
 * them, and checks the status, the HTML content type and the title in the heading.
 */
import { StandInHarness } from '../testing/stand_in_harness';
import { LEGAL_PATHS } from './routes';

let harness: StandInHarness;

beforeAll(async () => {
  harness = await StandInHarness.start();
});

afterAll(() => harness.close());

test.each([
  [LEGAL_PATHS.terms, 'Terms of Service'],
  [LEGAL_PATHS.privacy, 'Privacy Policy'],
])('the games host serves %s as a page', async (path, title) => {
  const answer = await harness.call('GET', path, { host: 'games' });
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
  expect(answer.text).toContain(`<h1>${title}</h1>`);
});
