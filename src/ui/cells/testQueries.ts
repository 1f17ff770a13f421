// Queries that read the component tree rather than host element names, so one test runs on the
// phone renderer and on react-native-web (whose host elements are plain DOM tags).
import { act, screen } from '@testing-library/react-native';
import { Image, Text, TextInput } from 'react-native';

export type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByProps>;

/** The outermost element carrying this testID, or null. */
export function queryByTestId(id: string): ReactTestInstance | null {
  return screen.UNSAFE_queryAllByProps({ testID: id })[0] ?? null;
}

export function getByTestId(id: string): ReactTestInstance {
  const found = queryByTestId(id);
  if (!found) throw new Error(`no element with testID "${id}"`);
  return found;
}

export function queryAllByTestIdPrefix(prefix: string): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type !== 'string' &&
      typeof node.props.testID === 'string' &&
      node.props.testID.startsWith(prefix),
    { deep: true },
  ).filter(
    (node: ReactTestInstance, i: number, all: ReactTestInstance[]) =>
      all.findIndex((o) => o.props.testID === node.props.testID) === i,
  );
}

function collect(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(collect).join('');
}

function hasTextAncestor(node: ReactTestInstance): boolean {
  for (let p = node.parent; p; p = p.parent) if (p.type === Text) return true;
  return false;
}

/** The whole text of every outermost Text, nested Texts joined in. */
export function allTexts(within?: ReactTestInstance): string[] {
  const root = within ?? screen.UNSAFE_root;
  return root
    .findAllByType(Text)
    .filter((t: ReactTestInstance) => !hasTextAncestor(t))
    .map(collect);
}

export function hasText(text: string | RegExp, within?: ReactTestInstance): boolean {
  return allTexts(within).some((t) => (typeof text === 'string' ? t === text : text.test(t)));
}

/** The outermost Text whose whole text is this one. */
export function getByText(text: string): ReactTestInstance {
  const found = screen.UNSAFE_root.findAllByType(Text).find(
    (t: ReactTestInstance) => !hasTextAncestor(t) && collect(t) === text,
  );
  if (!found) throw new Error(`no text "${text}" among ${JSON.stringify(allTexts())}`);
  return found;
}

export function allImageUris(within?: ReactTestInstance): string[] {
  const root = within ?? screen.UNSAFE_root;
  return root
    .findAllByType(Image)
    .map((img: ReactTestInstance) => {
      const source = img.props.source;
      return source && typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
    })
    .filter((uri: unknown): uri is string => typeof uri === 'string');
}

export function getInput(id: string): ReactTestInstance {
  const node = getByTestId(id);
  return node.type === TextInput ? node : node.findByType(TextInput);
}

/** Calls the nearest onPress handler, as a tap would (RNTL's press check breaks on the web renderer). */
export function press(node: ReactTestInstance): void {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const handler = n.props.onPress;
    if (typeof handler === 'function') {
      act(() => {
        handler();
      });
      return;
    }
  }
  throw new Error('nothing to press');
}
