/*
 * Pins what callers of exchange rely on: the promise resolves for an answer and for a refusal
 * alike, and one handler has run by then.
 */
import { exchange } from './answers';

const base = { tag: 'T', url: '/x' };

it.each([
  ['an answer', () => Promise.resolve({ status: 200, data: { id: 1 } }), { ok: true, data: { id: 1 } }],
  [
    'a refusal',
    () => Promise.reject(Object.assign(new Error('Request failed'), { response: { status: 400, data: 'no' } })),
    {
      ok: false,
      error: {
        name: 'Error',
        message: 'Request failed',
        status: 400,
        response: { status: 400, data: 'no' },
      },
    },
  ],
])('%s resolves with its outcome, after its handler ran', async (_l, send, outcome) => {
  const seen: string[] = [];
  const result = await exchange({
    ...base,
    send,
    onSuccess: () => seen.push('success'),
    onFailure: () => seen.push('failure'),
  });
  expect(result).toEqual(outcome);
  // Comparing the whole list also proves that the other handler stayed silent.
  expect(seen).toEqual([outcome.ok ? 'success' : 'failure']);
});

it('a fault in the success handler still answers with the data', async () => {
  const result = await exchange({
    ...base,
    send: () => Promise.resolve({ status: 200, data: 'ok' }),
    // The throw comes after the server has answered, so the outcome must still report the data,
    // not the handler's fault.
    onSuccess: () => {
      throw new Error('screen fault');
    },
    onFailure: () => undefined,
  });
  expect(result).toEqual({ ok: true, data: 'ok' });
});
