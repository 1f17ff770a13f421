const original = Object.getOwnPropertyDescriptor(performance, 'getEntriesByType');
afterEach(() => {
  if (original) Object.defineProperty(performance, 'getEntriesByType', original);
  else delete (performance as { getEntriesByType?: unknown }).getEntriesByType;
});

it.each([
  ['reload', true],
  ['navigate', false],
  ['back_forward', false],
  [undefined, false],
])('a load of kind %s counts as a reload: %s', (type, reloaded) => {
  Object.defineProperty(performance, 'getEntriesByType', {
    configurable: true,
    value: (kind: string) => (kind === 'navigation' && type ? [{ type }] : []),
  });
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { wasReloaded } = require('./index.web') as typeof import('./index.web');
    expect(wasReloaded()).toBe(reloaded);
  });
});
