/*
 * Runs shareLink against a fake navigator, put in place before each call, and checks the outcome
 * it resolves to. The first table varies the share sheet and also checks whether the link reached
 * the clipboard; the second takes the clipboard away or lets it refuse.
 */
import { shareLink } from './index.web';

const content = { title: 'Old Harbour', url: 'https://quendal.example/place/5' };
type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

/**
 * shareLink looks navigator up on each call, so replacing it after the import works; configurable
 * lets the next case define it again.
 */
function withNavigator(nav: Nav) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

/**
 * Only the error's name matters to shareLink: AbortError ends the share, another name leads on to
 * the clipboard.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('no'), { name: 'NotAllowedError' });

it.each([
  ['the share sheet takes it', { share: jest.fn().mockResolvedValue(undefined) }, 'shared', false],
  ['the sheet closed by the user', { share: jest.fn().mockRejectedValue(abort()) }, 'dismissed', false],
  ['the sheet refused: copied', { share: jest.fn().mockRejectedValue(refused()) }, 'copied', true],
  ['no share sheet: copied', {}, 'copied', true],
])('%s', async (_, nav: Nav, outcome, copied) => {
  const writeText = jest.fn().mockResolvedValue(undefined);
  withNavigator({ ...nav, clipboard: { writeText } });
  await expect(shareLink(content)).resolves.toBe(outcome);
  if (nav.share)
    expect(nav.share).toHaveBeenCalledWith({ title: 'Old Harbour', text: 'Old Harbour', url: content.url });
  // Comparing the whole call list also catches a second copy or one that includes the title.
  expect(writeText.mock.calls).toEqual(copied ? [[content.url]] : []);
});

it.each([
  ['no clipboard either', {}],
  ['the clipboard refuses', { clipboard: { writeText: jest.fn().mockRejectedValue(refused()) } }],
])('%s: failed, never thrown', async (_, nav: Nav) => {
  withNavigator(nav);
  await expect(shareLink(content)).resolves.toBe('failed');
});
