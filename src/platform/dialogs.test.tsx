import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';
import { DialogHost, showAlert } from './dialogs';

const onWeb = Platform.OS === 'web';

(onWeb ? describe.skip : describe)('showAlert on phones', () => {
  it('hands title, message, buttons and options to the platform alert', () => {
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

(onWeb ? describe : describe.skip)('showAlert in the browser', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { dialogQueue } = require('./dialogQueue') as typeof import('./dialogQueue');
  afterEach(() => dialogQueue.reset());

  it('shows the dialog, closes it on a press and then runs the button', () => {
    const onPress = jest.fn(() => expect(screen.queryByTestId('dialog')).toBeNull());
    render(<DialogHost />);
    expect(screen.queryByTestId('dialog')).toBeNull();
    act(() => showAlert('Title', 'Message', [{ text: 'No' }, { text: 'Yes', onPress }]));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Title');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Message');
    expect(screen.getByTestId('dialog-button-1')).toHaveTextContent('Yes');
    fireEvent.press(screen.getByTestId('dialog-button-1'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('offers OK when no buttons are given and leaves out an empty title', () => {
    render(<DialogHost />);
    act(() => showAlert('', 'Place added'));
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(screen.getByTestId('dialog-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('dialog-button-1')).toBeNull();
  });

  it('queues dialogs and shows them one after another', () => {
    render(<DialogHost />);
    act(() => {
      showAlert('', 'first');
      showAlert('', 'second');
    });
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('first');
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('second');
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a dialog raised by a button handler follows the one just closed', () => {
    render(<DialogHost />);
    act(() => showAlert('', 'ask', [{ text: 'Go', onPress: () => showAlert('', 'done') }]));
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('done');
  });
});

function act(fn: () => void) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@testing-library/react-native').act(fn);
}
