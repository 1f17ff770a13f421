// The kit's renderer-neutral queries, plus a few the cell and bar tests need.
import { screen } from '@testing-library/react-native';
import { Image, Text, TextInput } from 'react-native';
import { getByTestId, textOf, type TestNode } from '../controls/testing';

export { getByTestId, getByText, press, queryByTestId } from '../controls/testing';

function hasTextAncestor(node: TestNode): boolean {
  for (let p = node.parent; p; p = p.parent) if (p.type === Text) return true;
  return false;
}

function rootOf(within?: TestNode): TestNode {
  return within ?? (screen.UNSAFE_root as TestNode);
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
