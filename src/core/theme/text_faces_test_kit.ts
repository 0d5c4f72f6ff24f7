import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { faceName, LOADED_WEIGHTS, type FontFamilyName } from '../../platform/fonts/types';

/** The icons' face (AppIcon). */
const ICON_FACE = 'material';

/** Every face name the app registers; a text in any other face is drawn in a fallback font. */
export const REGISTERED_FACES: ReadonlySet<string> = new Set([
  ICON_FACE,
  ...(Object.entries(LOADED_WEIGHTS) as [FontFamilyName, readonly number[]][]).flatMap(
    ([family, weights]) => weights.map((weight) => faceName(family, weight as 400)),
  ),
]);

/** The host component's name: "Text", "TextInput", "View". */
function hostName(node: ReactTestInstance): unknown {
  return node.type as unknown;
}

function isText(node: ReactTestInstance): boolean {
  return hostName(node) === 'Text' || hostName(node) === 'TextInput';
}

function insideText(node: ReactTestInstance): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) if (isText(parent)) return true;
  return false;
}

function wordsOf(node: ReactTestInstance): string {
  if (hostName(node) === 'TextInput') return `field "${String(node.props.placeholder ?? '')}"`;
  return node.children
    .map((child) => (typeof child === 'string' ? child : wordsOf(child)))
    .join('');
}

/**
 * The texts under `root` not drawn in a registered face, as "face: words": a text that names no
 * face and takes none from a text around it, or one that names a face the app never registered.
 * Empty texts (an icon whose font is still loading) draw nothing and are passed over.
 */
export function textsOutsideTheFaces(root: ReactTestInstance): string[] {
  const outside: string[] = [];
  for (const node of root.findAll(isText)) {
    const words = wordsOf(node);
    if (words === '' || words === 'field ""') continue;
    const family = (StyleSheet.flatten(node.props.style) as TextStyle | undefined)?.fontFamily;
    const drawnInAFace = family === undefined ? insideText(node) : REGISTERED_FACES.has(family);
    if (!drawnInAFace) outside.push(`${family ?? 'no face'}: ${words}`);
  }
  return outside;
}
