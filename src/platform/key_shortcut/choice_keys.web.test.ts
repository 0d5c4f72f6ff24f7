/**
 * @jest-environment jsdom
 */
import { choiceKeysProps } from './key_shortcut.web';
import type { ChoiceRole } from './types';

type KeyDown = (event: { nativeEvent: KeyboardEvent; currentTarget: unknown }) => void;

/** A group of three choices of `role`; the middle one may be disabled. Records the clicks. */
function group(role: ChoiceRole, groupRole: string, middleDisabled = false) {
  // Clears the previous case's group, so the ids stay unique in the page.
  document.body.innerHTML = '';
  const box = document.createElement('div');
  box.setAttribute('role', groupRole);
  const clicked: string[] = [];
  const choices = ['a', 'b', 'c'].map((name) => {
    const choice = document.createElement('div');
    choice.setAttribute('role', role);
    // A div takes the focus only with a tabindex; without one `focus()` would leave
    // `document.activeElement` unchanged.
    choice.tabIndex = 0;
    choice.id = name;
    choice.addEventListener('click', () => clicked.push(name));
    box.append(choice);
    return choice;
  });
  if (middleDisabled) choices[1].setAttribute('aria-disabled', 'true');
  // The group has to be in the document, since a detached element cannot become the active one.
  document.body.append(box);
  return { choices, clicked };
}

/**
 * Calls the handler directly instead of dispatching the event, with the control as both target and
 * current target, as if the key were pressed on the control itself.
 */
function press(role: ChoiceRole, on: HTMLElement, key: string, action = jest.fn()) {
  const onKeyDown = (choiceKeysProps(role, action) as { onKeyDown: KeyDown }).onKeyDown;
  // `preventDefault` marks only a cancelable event, so `prevented` would stay false without this
  // flag.
  const nativeEvent = new KeyboardEvent('keydown', { key, cancelable: true });
  // An event that is never dispatched has a null target; an own property hides that getter.
  Object.defineProperty(nativeEvent, 'target', { value: on });
  onKeyDown({ nativeEvent, currentTarget: on });
  return { action, prevented: nativeEvent.defaultPrevented };
}

describe('the keys of a chosen control in the browser', () => {
  // Two rows go around the ends: from 0, ArrowLeft gives (0 - 1 + 3) % 3 = 2, which is c; from 2,
  // ArrowRight gives (2 + 1 + 3) % 3 = 0, which is a.
  test.each([
    ['tab', 'tablist', 0, 'ArrowRight', 'b'],
    ['tab', 'tablist', 0, 'ArrowLeft', 'c'],
    ['tab', 'tablist', 2, 'ArrowRight', 'a'],
    ['tab', 'tablist', 1, 'Home', 'a'],
    ['tab', 'tablist', 1, 'End', 'c'],
    ['radio', 'radiogroup', 0, 'ArrowDown', 'b'],
    ['radio', 'radiogroup', 1, 'ArrowUp', 'a'],
  ] as const)(
    'a %s in its %s: from choice %d, %s focuses and chooses %s',
    (role, groupRole, from, key, to) => {
      const { choices, clicked } = group(role, groupRole);
      const { action, prevented } = press(role, choices[from], key);
      expect(clicked).toEqual([to]);
      expect(document.activeElement?.id).toBe(to);
      expect(prevented).toBe(true);
      expect(action).not.toHaveBeenCalled();
    },
  );

  test('a disabled choice is passed by', () => {
    // With b filtered out the choices are a and c, so the step gives (0 + 1 + 2) % 2 = 1, which is
    // c.
    const { choices, clicked } = group('tab', 'tablist', true);
    press('tab', choices[0], 'ArrowRight');
    expect(clicked).toEqual(['c']);
  });

  test.each([
    ['a tab has no up and down', 'tab', 'tablist', 'ArrowDown'],
    ['a checkbox has no neighbours', 'checkbox', 'group', 'ArrowRight'],
  ] as const)('%s', (_case, role, groupRole, key) => {
    // Neither pair has an entry in the step table, so the handler returns before `preventDefault`
    // and the key keeps its usual effect in the browser.
    const { choices, clicked } = group(role, groupRole);
    const { prevented } = press(role, choices[0], key);
    expect([clicked, prevented]).toEqual([[], false]);
  });

  test('Space chooses the control itself and never scrolls the page', () => {
    const { choices, clicked } = group('checkbox', 'group');
    const { action, prevented } = press('checkbox', choices[0], ' ');
    expect(action).toHaveBeenCalledTimes(1);
    // Space runs the action passed in rather than clicking the element, hence no recorded click.
    expect([clicked, prevented]).toEqual([[], true]);
  });
});
