/*
 * Tests showAlert and DialogHost in two suites, of which one is skipped depending on the platform.
 * On phones the call must arrive at the native alert unchanged. In the browser, showAlert fills
 * dialogQueue, the mounted host draws the entry at its head, and a press removes that entry before
 * its handler runs.
 */
import { render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';
import { DialogHost, showAlert } from './dialogs';

const onWeb = Platform.OS === 'web';

(onWeb ? describe.skip : describe)('showAlert on phones', () => {
  it('hands title, message, buttons and options to the platform alert', () => {
    // The empty implementation keeps the real alert from being called while the arguments are
    // recorded.
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'OK', onPress: jest.fn() }];
    showAlert('', 'Saved', buttons, { cancelable: false });
    expect(spy).toHaveBeenCalledWith('', 'Saved', buttons, { cancelable: false });
    spy.mockRestore();
  });

  it('draws nothing of its own', () => {
    render(<DialogHost />);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

// In the browser the host is drawn by react-dom, as on the page, and found by its data-testid.
(onWeb ? describe : describe.skip)('showAlert in the browser', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { dialogQueue } = require('./dialogQueue') as typeof import('./dialogQueue');
  const { createRoot } = require('react-dom/client') as typeof import('react-dom/client');
  const { act } = require('react') as typeof import('react');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  let root: import('react-dom/client').Root;

  beforeAll(() => {
    // React expects this flag wherever act is used and warns about the environment without it.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
    act(() => root.render(<DialogHost />));
  });
  afterEach(() => {
    // The queue lives in its module and outlasts the root, so a dialog left open would show up in
    // the next test. The reset notifies the mounted host, hence the act around it.
    act(() => {
      dialogQueue.reset();
      root.unmount();
    });
  });
  // Both helpers wrap their step in act, so the host has redrawn by the time the next line reads
  // the page.
  const show = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));
  const press = (id: string) => act(() => byId(id)!.click());

  it('shows the dialog, closes it on a press and then runs the button', () => {
    // The check runs inside the handler because the order matters: the queue must already be empty
    // when the button's code starts.
    const onPress = jest.fn(() => expect(dialogQueue.current()).toBeUndefined());
    expect(byId('dialog')).toBeNull();
    show('Title', 'Message', [{ text: 'No' }, { text: 'Yes', onPress }]);
    expect(byId('dialog-title')?.textContent).toBe('Title');
    expect(byId('dialog-message')?.textContent).toBe('Message');
    expect(byId('dialog-button-0')?.textContent).toBe('No');
    expect(byId('dialog-button-1')?.textContent).toBe('Yes');
    press('dialog-button-1');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(byId('dialog')).toBeNull();
  });

  it('is drawn in a layer above the rest of the page', () => {
    show('', 'On top');
    // closest climbs from the dialog through its ancestors, so the layer may be any number of
    // levels above it.
    expect(byId('dialog')?.closest('[data-dialog-layer]')).not.toBeNull();
  });

  it('offers OK when no buttons are given and leaves out an empty title', () => {
    show('', 'Place added');
    expect(byId('dialog-title')).toBeNull();
    expect(byId('dialog-button-0')?.textContent).toBe('OK');
    expect(byId('dialog-button-1')).toBeNull();
  });

  it('queues dialogs and shows them one after another', () => {
    // Both dialogs arrive before the host is looked at, so the second has to wait instead of
    // replacing the first.
    act(() => {
      showAlert('', 'first');
      showAlert('', 'second');
    });
    expect(byId('dialog-message')?.textContent).toBe('first');
    press('dialog-button-0');
    expect(byId('dialog-message')?.textContent).toBe('second');
    press('dialog-button-0');
    expect(byId('dialog')).toBeNull();
  });

  it('a dialog raised by a button handler follows the one just closed', () => {
    // The first dialog has left the queue when its handler runs, so the new one goes straight to
    // the head and is shown without another press.
    show('', 'ask', [{ text: 'Go', onPress: () => showAlert('', 'done') }]);
    press('dialog-button-0');
    expect(byId('dialog-message')?.textContent).toBe('done');
  });

  it('a press on the backdrop closes only a cancelable dialog', () => {
    const onDismiss = jest.fn();
    show('', 'stay');
    // Without the cancelable option, dismiss returns early even for the right id, and the dialog
    // stays.
    act(() => dialogQueue.dismiss(dialogQueue.current()!.id));
    expect(byId('dialog-message')?.textContent).toBe('stay');
    // The first dialog has to be pressed away, or the next one would wait behind it and dismiss
    // would meet the wrong entry.
    press('dialog-button-0');
    show('', 'go', undefined, { cancelable: true, onDismiss });
    act(() => dialogQueue.dismiss(dialogQueue.current()!.id));
    expect(byId('dialog')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
