// Queries and events that work the same for the phone and the browser renderer in tests.
// The browser build draws <div>s with data-testid, which the usual host-element queries do not
// see, so these look at the component tree (testID props and Text components) instead.
import { act, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text, TextInput } from 'react-native';

/** The parts of a rendered element that these helpers use. */
export interface TestNode {
  type: unknown;
  props: Record<string, any>;
  parent: TestNode | null;
  children: (TestNode | string)[];
  findAll: (predicate: (node: TestNode) => boolean, options?: { deep: boolean }) => TestNode[];
}

type Root = TestNode;

function rootOf(root?: Root): Root {
  return root ?? (screen.UNSAFE_root as Root);
}

/** Outermost instances matching `pred` (a component and the views it renders count once). */
function outermost(root: Root, pred: (node: Root) => boolean): Root[] {
  const found = root.findAll((node) => pred(node), { deep: true });
  const set = new Set(found);
  return found.filter((node) => {
    for (let p = node.parent; p; p = p.parent) if (set.has(p)) return false;
    return true;
  });
}

export function queryAllByTestId(id: string | RegExp, root?: Root): Root[] {
  const match = (value: unknown) =>
    typeof value === 'string' && (typeof id === 'string' ? value === id : id.test(value));
  return outermost(rootOf(root), (node) => match(node.props?.testID));
}

export function queryByTestId(id: string | RegExp, root?: Root): Root | null {
  const all = queryAllByTestId(id, root);
  if (all.length > 1) throw new Error(`Found ${all.length} elements with testID ${String(id)}`);
  return all[0] ?? null;
}

export function getByTestId(id: string | RegExp, root?: Root): Root {
  const found = queryByTestId(id, root);
  if (!found) throw new Error(`No element with testID ${String(id)}`);
  return found;
}

/** The text a subtree shows, string children joined. */
export function textOf(node: Root | string): string {
  if (typeof node === 'string') return node;
  return node.children.map((child) => textOf(child)).join('');
}

export function queryAllByText(text: string | RegExp, root?: Root): Root[] {
  const match = (value: string) => (typeof text === 'string' ? value === text : text.test(value));
  return outermost(rootOf(root), (node) => node.type === Text && match(textOf(node)));
}

export function queryByText(text: string | RegExp, root?: Root): Root | null {
  return queryAllByText(text, root)[0] ?? null;
}

export function getByText(text: string | RegExp, root?: Root): Root {
  const found = queryByText(text, root);
  if (!found) throw new Error(`No text ${String(text)}`);
  return found;
}

/** Calls the nearest handler prop `name` from `node` upwards, as the renderer would on a tap. */
export function fire(node: Root, name: string, ...args: unknown[]): void {
  for (let p: Root | null = node; p; p = p.parent) {
    const handler = p.props?.[name];
    if (typeof handler === 'function') {
      if (p.props.disabled === true) return;
      act(() => {
        handler(...args);
      });
      return;
    }
  }
  throw new Error(`No ${name} handler above the element`);
}

export const press = (node: Root) => fire(node, 'onPress');
export const changeText = (node: Root, text: string) => fire(node, 'onChangeText', text);

/** The flattened style prop of an element. */
export function styleOf(node: Root): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
}

// ---- whole-tree reads for the cell and bar tests ----

function hasTextAncestor(node: TestNode): boolean {
  for (let p = node.parent; p; p = p.parent) if (p.type === Text) return true;
  return false;
}

/** Every Text that is not nested in another Text. */
export function outerTexts(within?: TestNode): TestNode[] {
  return rootOf(within).findAll((node) => node.type === Text && !hasTextAncestor(node), { deep: true });
}

/** The whole text of every outermost Text, nested Texts joined in. */
export function allTexts(within?: TestNode): string[] {
  return outerTexts(within).map(textOf);
}

/** The web addresses of every Image, in drawing order. */
export function allImageUris(within?: TestNode): string[] {
  return rootOf(within)
    .findAll((node) => node.type === Image, { deep: true })
    .map((img) => {
      const source = img.props.source;
      return source && typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
    })
    .filter((uri: unknown): uri is string => typeof uri === 'string');
}

/** The text field of an element (or the element itself when it is one). */
export function getInput(id: string): TestNode {
  const node = getByTestId(id);
  if (node.type === TextInput) return node;
  const [input] = node.findAll((n) => n.type === TextInput, { deep: true });
  if (!input) throw new Error(`no text field inside "${id}"`);
  return input;
}
