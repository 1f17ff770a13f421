// What screen readers and fingers get from a control.
import { StyleSheet, Text } from 'react-native';
import { textOf, type TestNode } from './queries';

/** What a screen reader is told about a control: the first element with a role at or below `node`. */
export interface ReaderView {
  role: string;
  label: string | undefined;
  /** Selected, or for a toggle button pressed. */
  selected: boolean | undefined;
  disabled: boolean | undefined;
}

// The phone renderer and the browser renderer say the same thing in different props.
const roleOf = (props: Record<string, any>): string | undefined => props.role ?? props.accessibilityRole;
const hiddenHere = (props: Record<string, any>) =>
  props['aria-hidden'] === true ||
  props.accessibilityElementsHidden === true ||
  props.importantForAccessibility === 'no-hide-descendants';

/** Whether `node` or something above it hides it from screen readers. */
export function isHiddenFromReaders(node: TestNode): boolean {
  for (let p: TestNode | null = node; p; p = p.parent) if (p.props && hiddenHere(p.props)) return true;
  return false;
}

/** The texts a reader finds inside `host` (hidden ones left out), as the platforms join them. */
function spokenTexts(host: TestNode): string | undefined {
  const texts = host
    .findAll((n) => typeof n.type === 'string' && n.children.some((c) => typeof c === 'string'), {
      deep: true,
    })
    .filter((n) => {
      for (let p: TestNode | null = n; p && p !== host.parent; p = p.parent)
        if (hiddenHere(p.props)) return false;
      return true;
    })
    .map((n) => textOf(n).trim())
    .filter((t) => t !== '');
  return texts.length ? texts.join(', ') : undefined;
}

export function readerView(node: TestNode): ReaderView {
  const [host] = node.findAll((n) => typeof n.type === 'string' && roleOf(n.props) !== undefined, {
    deep: true,
  });
  if (!host) throw new Error('no element with a role');
  const p = host.props;
  return {
    role: roleOf(p) as string,
    label: p['aria-label'] ?? p.accessibilityLabel ?? spokenTexts(host),
    selected: p['aria-selected'] ?? p['aria-pressed'] ?? p.accessibilityState?.selected,
    disabled: p['aria-disabled'] ?? p.accessibilityState?.disabled,
  };
}

type Box = { width: number; height: number };

const flat = (node: TestNode): Record<string, any> => StyleSheet.flatten(node.props.style) ?? {};

/** The size a control is drawn at: its own box, else its largest sized part, else its line of text. */
function drawnSize(node: TestNode): Box {
  const own = flat(node);
  const sizeOf = (style: Record<string, any>): Box => ({
    width: Number(style.width ?? style.minWidth ?? 0),
    height: Number(style.height ?? style.minHeight ?? 0),
  });
  const mine = sizeOf(own);
  if (mine.height > 0 && mine.width > 0) return mine;
  let best: Box = mine;
  for (const part of node.findAll((n) => typeof n.type !== 'string', { deep: true })) {
    const style = flat(part);
    const size = sizeOf(style);
    // a line of text is about 1.2 times its size high; 14 is the platforms' default size
    if (!size.height && part.type === Text)
      size.height = style.lineHeight ?? Math.ceil((style.fontSize ?? 14) * 1.2);
    best = { width: Math.max(best.width, size.width), height: Math.max(best.height, size.height) };
  }
  return best;
}

/** Where a finger hits the control: its drawn size grown by its touch slop. */
export function touchArea(node: TestNode): Box {
  const [touchable] = node.findAll((n) => n.props.hitSlop !== undefined || n.props.onPress !== undefined, {
    deep: true,
  });
  const target = touchable ?? node;
  const raw = target.props.hitSlop ?? 0;
  const slop = typeof raw === 'number' ? { top: raw, bottom: raw, left: raw, right: raw } : raw;
  const drawn = drawnSize(target);
  return {
    width: drawn.width + (slop.left ?? 0) + (slop.right ?? 0),
    height: drawn.height + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}
