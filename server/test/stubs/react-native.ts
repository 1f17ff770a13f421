// Only what the app's config and domain modules read when they run in node.
export const Platform = {
  OS: 'ios',
  select: <T>(o: { ios?: T; default?: T }): T | undefined => o.ios ?? o.default,
};
export const Alert = { alert: (): void => undefined };
