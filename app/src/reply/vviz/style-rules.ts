const CHAIN_ITEM = /#([\w-]+):checked\s*~\s*/y;
const CHAIN_TARGET = /#([\w-]+)\s*\{\s*display\s*:\s*block/y;

/**
 * Rules of the form `#a:checked ~ #b:checked ~ #view { display: block`: view id to the inputs that
 * must all be checked. The chain is read greedily; when no target follows it, every start inside
 * the chain fails the same way, so the scan resumes after it (linear on long chains).
 */
export function viewRulesOf(style: string): Map<string, string[]> {
  const rules = new Map<string, string[]>();
  let from = 0;
  for (;;) {
    const start = style.indexOf('#', from);
    if (start < 0) break;
    const ids: string[] = [];
    let p = start;
    for (;;) {
      CHAIN_ITEM.lastIndex = p;
      const item = CHAIN_ITEM.exec(style);
      if (!item) break;
      ids.push(item[1] ?? '');
      p = CHAIN_ITEM.lastIndex;
    }
    if (ids.length === 0) {
      from = start + 1;
      continue;
    }
    CHAIN_TARGET.lastIndex = p;
    const target = CHAIN_TARGET.exec(style);
    if (target) {
      rules.set(target[1] ?? '', ids);
      from = CHAIN_TARGET.lastIndex;
    } else {
      from = p;
    }
  }
  return rules;
}

const ZONE_RULE = /#([\w-]+):checked\s*~\s*\.[\w-]+\s+\.([\w-]+)\s*\{\s*display\s*:\s*inline/g;

/** Rules of the form `#box:checked ~ .plot .zone { display: inline`: class name to input id. */
export function zoneRulesOf(style: string): Map<string, string> {
  const rules = new Map<string, string>();
  for (const m of style.matchAll(ZONE_RULE)) rules.set(m[2] ?? '', m[1] ?? '');
  return rules;
}
