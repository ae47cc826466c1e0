// On the phone a control takes presses over its box plus its hitSlop. These helpers read that
// area from a rendered tree: the sizes its styles fix (height or minHeight, width or minWidth, the
// largest of the control and of what it holds) plus its hitSlop on each side.
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MIN_TOUCH_SIZE } from '../touchSize';

type StyleInput = StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);

function fixedSize(style: StyleInput) {
  const flat = StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style) ?? {};
  const num = (value: unknown) => (typeof value === 'number' ? value : 0);
  return {
    width: Math.max(num(flat.width), num(flat.minWidth)),
    height: Math.max(num(flat.height), num(flat.minHeight)),
  };
}

function slopOf(hitSlop: number | Insets | null | undefined) {
  if (typeof hitSlop === 'number') return { x: 2 * hitSlop, y: 2 * hitSlop };
  return {
    x: (hitSlop?.left ?? 0) + (hitSlop?.right ?? 0),
    y: (hitSlop?.top ?? 0) + (hitSlop?.bottom ?? 0),
  };
}

/** Whether `node` is a Pressable (jest-expo draws it as a component of that name). */
export function isPressable(node: ReactTestInstance): boolean {
  return node.type === Pressable || (typeof node.type === 'function' && node.type.name === 'Pressable');
}

/** The pressables drawn under `root`. */
export function pressablesIn(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(isPressable);
}

/** The pressable that `node` (a text, an icon) is drawn in. */
export function pressableAround(node: ReactTestInstance): ReactTestInstance {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) if (isPressable(at)) return at;
  throw new Error('not inside a pressable');
}

/** The touch area of a pressable on the phone, in points. */
export function touchAreaOf(node: ReactTestInstance): { width: number; height: number } {
  // A box is at least as large as what it holds (a picture of fixed size, say).
  const sizes = [node, ...node.findAll((inner) => typeof inner.type === 'string')].map((inner) =>
    fixedSize(inner.props.style),
  );
  const slop = slopOf(node.props.hitSlop);
  return {
    width: Math.max(...sizes.map((s) => s.width)) + slop.x,
    height: Math.max(...sizes.map((s) => s.height)) + slop.y,
  };
}

function textOf(node: ReactTestInstance): string | null {
  const texts = node.findAll((inner) => typeof inner.props.children === 'string');
  return texts.length > 0 ? String(texts[0].props.children) : null;
}

/** Each pressable of `nodes` whose touch area is under the least size, as "label WxH". */
export function undersizedControls(nodes: ReactTestInstance[]): string[] {
  return nodes
    .map((node) => ({
      label: String(node.props.accessibilityLabel ?? node.props.testID ?? textOf(node) ?? 'control'),
      ...touchAreaOf(node),
    }))
    .filter(({ width, height }) => width < MIN_TOUCH_SIZE || height < MIN_TOUCH_SIZE)
    .map(({ label, width, height }) => `${label} ${width}x${height}`);
}
