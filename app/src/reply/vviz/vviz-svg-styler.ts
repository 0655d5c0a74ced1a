import { removeZones } from './svg-zones';
import { VVIZ_STYLE_MAP } from './vviz-style-map';
import { vvizTokenColour } from './vviz-tokens';

const ELEM_OPEN = /<([a-zA-Z][\w:-]*)(\s[^<>]*?)?(\/?)>/g;
const CLASS_ATTR = /\sclass\s*=\s*["']([^"']*)["']/;
const WS = /\s+/;

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const attrPatterns = new Map<string, RegExp>();

/** The pattern of an existing attribute of that name, with the whitespace before it. */
function attrPattern(name: string): RegExp {
  let pattern = attrPatterns.get(name);
  if (!pattern) {
    pattern = new RegExp(`\\s${escapeRegExp(name)}\\s*=\\s*["'][^"']*["']`, 'g');
    attrPatterns.set(name, pattern);
  }
  return pattern;
}

function ownOpacity(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 1;
  const n = Number(value);
  return Number.isFinite(n) ? n : 1;
}

/** The presentation attributes a class list stands for, in the order they are written. */
function outputAttributes(classList: string, dark: boolean): Map<string, string> {
  const props = new Map<string, string>();
  for (const cls of classList.split(WS)) {
    for (const [name, value] of VVIZ_STYLE_MAP.get(cls) ?? []) props.set(name, value);
  }
  const out = new Map<string, string>();
  const byColour = new Set<string>();
  for (const [name, value] of props) {
    if ((name === 'fill' || name === 'stroke') && value !== 'none') {
      const colour = vvizTokenColour(value, dark);
      out.set(name, colour.hex);
      byColour.add(name);
      if (colour.alpha < 0.999) {
        const opacity = `${name}-opacity`;
        out.set(opacity, (colour.alpha * ownOpacity(props.get(opacity))).toFixed(3));
        byColour.add(opacity);
      }
    } else if (!byColour.has(name)) {
      out.set(name, value);
    }
  }
  return out;
}

function restyleTag(whole: string, name: string, attrs: string, slash: string, dark: boolean) {
  const classList = CLASS_ATTR.exec(attrs)?.[1];
  if (classList === undefined) return whole;
  const out = outputAttributes(classList, dark);
  if (out.size === 0) return whole;
  let kept = attrs;
  for (const attr of out.keys()) kept = kept.replace(attrPattern(attr), '');
  let added = '';
  for (const [attr, value] of out) added += ` ${attr}="${value}"`;
  return `<${name}${kept}${added}${slash}>`;
}

/** Gives drawings of visual blocks explicit colours in place of the classes a style sheet colours. */
export const VvizSvgStyler = {
  /**
   * The restyled SVG markup: elements of the hidden classes removed, then every mapped class
   * turned into presentation attributes in the mode's colours.
   */
  apply(svg: string, dark: boolean, hiddenClasses: ReadonlySet<string> = new Set()): string {
    const zoned = removeZones(svg, hiddenClasses);
    return zoned.replace(
      ELEM_OPEN,
      (whole: string, name: string, attrs: string | undefined, slash: string) =>
        restyleTag(whole, name, attrs ?? '', slash, dark),
    );
  },
} as const;
