/*
 * Checks how the browser opener turns the result of `globalThis.open` into an outcome. Each case
 * puts a mock in place of that global before calling `openOutside`, which looks it up at call
 * time; `afterEach` restores the real one.
 */
import { createLinkOpener } from './link_opener.web';

describe('the browser link opener', () => {
  const realOpen = globalThis.open;
  afterEach(() => {
    globalThis.open = realOpen;
  });

  test('opens the link in a new browsing context that cannot reach back into the app', async () => {
    // Starts with a non-null `opener`, so the null checked at the end can only come from
    // `openOutside` clearing it.
    const opened = { opener: {} as unknown };
    const open = jest.fn(() => opened as unknown as Window);
    globalThis.open = open;
    await expect(
      createLinkOpener().openOutside('https://wa.me/2348012345678?text=hi'),
    ).resolves.toBe('opened');
    expect(open).toHaveBeenCalledWith('https://wa.me/2348012345678?text=hi', '_blank');
    expect(opened.opener).toBeNull();
  });

  test.each([
    ['a blocked pop-up', () => null],
    [
      'a refusal',
      () => {
        throw new Error('not allowed');
      },
    ],
  ])('%s counts as refused', async (_, answer) => {
    globalThis.open = jest.fn(answer);
    await expect(createLinkOpener().openOutside('mailto:help@quorvalis.ng')).resolves.toBe(
      'refused',
    );
  });

  test.each(['mailto:help@quorvalis.ng?subject=Hi', 'tel:08012345678'])(
    'a window for %s does not tell whether an app took it',
    async (url) => {
      // A window comes back here too, yet only http and https addresses count as 'opened'.
      globalThis.open = jest.fn(() => ({ opener: null }) as unknown as Window);
      await expect(createLinkOpener().openOutside(url)).resolves.toBe('unconfirmed');
    },
  );
});
