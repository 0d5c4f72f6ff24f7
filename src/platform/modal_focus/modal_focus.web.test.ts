/**
 * @jest-environment jsdom
 */
import { modalFocus } from './modal_focus.web';

/** A page with a button that opened a dialog holding `controls` buttons. */
function page(controls: number): {
  opener: HTMLButtonElement;
  dialog: HTMLElement;
  buttons: HTMLButtonElement[];
} {
  document.body.innerHTML = '';
  const opener = document.createElement('button');
  opener.textContent = 'Withdraw';
  document.body.append(opener);
  // The opener needs the focus before hold is called, because hold remembers the active element as
  // the place to return to.
  opener.focus();
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  const buttons = Array.from({ length: controls }, (_, i) => {
    const button = document.createElement('button');
    button.textContent = `b${i}`;
    return button;
  });
  dialog.append(...buttons);
  document.body.append(dialog);
  return { opener, dialog, buttons };
}

function press(target: Element, key: string, shiftKey = false): KeyboardEvent {
  // Bubbling carries a key from a button up to the listeners on the container and the document;
  // without cancelable, defaultPrevented would stay false. A dispatched Tab moves no focus by
  // itself, so any move seen here is the handler's.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('the focus of an open dialog in the browser', () => {
  test('comes in as it opens and goes back to the opener when it closes', () => {
    const { opener, dialog } = page(2);
    const release = modalFocus.hold(dialog, () => undefined);
    // A div cannot take the focus without a tabindex; hold gives it -1, which lets a script focus
    // it but keeps it out of the Tab order.
    expect(document.activeElement).toBe(dialog);

    release();
    expect(document.activeElement).toBe(opener);
  });

  test('Tab and Shift+Tab wrap around inside it', () => {
    const { dialog, buttons } = page(3);
    modalFocus.hold(dialog, () => undefined);

    // The focus is still on the dialog itself, which Shift+Tab treats like the first button: it
    // goes to the last one.
    expect(press(dialog, 'Tab', true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(buttons[2]);
    expect(press(buttons[2], 'Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(buttons[0]);
    expect(press(buttons[0], 'Tab', true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(buttons[2]);
    // Between the ends the browser moves on by itself.
    buttons[1].focus();
    expect(press(buttons[1], 'Tab').defaultPrevented).toBe(false);
  });

  test('Escape asks it to close; with nothing to reach, Tab stays put', () => {
    const { dialog } = page(0);
    const onEscape = jest.fn();
    modalFocus.hold(dialog, onEscape);

    // Without any tab stop the handler only cancels the key, so the focus cannot leave the dialog.
    expect(press(dialog, 'Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(dialog);
    press(dialog, 'Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  test('after its release it neither traps nor closes', () => {
    const { dialog, buttons } = page(2);
    const onEscape = jest.fn();
    const release = modalFocus.hold(dialog, onEscape);
    release();

    buttons[1].focus();
    expect(press(buttons[1], 'Tab').defaultPrevented).toBe(false);
    press(dialog, 'Escape');
    expect(onEscape).not.toHaveBeenCalled();
  });

  test('when the focused control goes, keys on the page reach the newest open container', () => {
    const { dialog, buttons } = page(2);
    const outer = jest.fn();
    const releaseOuter = modalFocus.hold(dialog, outer);
    const inner = document.createElement('div');
    const innerButton = document.createElement('button');
    inner.append(innerButton);
    document.body.append(inner);
    const onInner = jest.fn();
    const releaseInner = modalFocus.hold(inner, onInner);
    innerButton.focus();
    // Removing the focused button drops the focus to the body, so the next keys pass through
    // neither container and only the document's listeners see them.
    innerButton.remove();

    press(document.body, 'Escape');
    // Both document listeners run, but each first checks that its container is the newest held, so
    // only the inner one answers.
    expect([onInner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
    releaseInner();
    // With the inner hold released the dialog is the newest again, and a Tab on the body goes to
    // its first stop.
    expect(press(document.body, 'Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(buttons[0]);
    buttons[0].remove();
    press(document.body, 'Escape');
    expect(outer).toHaveBeenCalledTimes(1);
    releaseOuter();
    press(document.body, 'Escape');
    expect(outer).toHaveBeenCalledTimes(1);
  });

  test('the focus does not go back to an opener that has gone', () => {
    const { opener, dialog } = page(1);
    const release = modalFocus.hold(dialog, () => undefined);
    // Release gives the focus back only to an element still connected to the page.
    opener.remove();
    release();
    expect(document.activeElement).not.toBe(opener);
  });
});
