/*
 * Draws a mind map payload in one of two layouts, chosen from the width that the context carries.
 * The branches are cut into two halves once; the wide layout sets them on either side of the root
 * through wideHalf, the narrow one stacks them below it through branchList. Both builders pair the
 * same branchBox with a connector, so a change to a branch's look shows in both layouts. Offsets
 * use logical start and end sides, so the map mirrors with the text direction.
 */
import { Box } from '@mui/material';
import { VarnelFonts } from '../../../core/theme';
import type { MindMapNode, MindMapPayload } from '../../../reply';
import { blockTitle, px, type BlockContext } from './block-parts';

/** From this available width on, the branches sit on both sides of the root. */
const MIND_MAP_WIDE_MIN = 560;

/** The branches in two halves: the first ceil(n / 2) and the rest. */
function mindMapHalves(
  branches: readonly MindMapNode[],
): [readonly MindMapNode[], readonly MindMapNode[]] {
  // With an odd count the first half gets the extra branch: five branches give a cut of 3, so
  // three and two. A single branch leaves the second half empty.
  const cut = Math.ceil(branches.length / 2);
  return [branches.slice(0, cut), branches.slice(cut)];
}

/**
 * An unknown width counts as narrow, so the stacked layout is drawn until a measurement arrives.
 * The limit itself is wide: 559 is narrow, 560 is not.
 */
function isWideMindMap(width: number | undefined): boolean {
  return width !== undefined && width >= MIND_MAP_WIDE_MIN;
}

function rootBox(root: string, ctx: BlockContext, wide: boolean) {
  const { theme } = ctx;
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        flex: '0 1 auto',
        maxWidth: wide ? px(220) : '100%',
        alignSelf: wide ? 'center' : 'flex-start',
        minWidth: 0,
        backgroundColor: theme.accent,
        borderRadius: px(24),
        paddingInline: px(20),
        paddingBlock: px(12),
        textAlign: 'center',
        overflowWrap: 'anywhere',
        ...VarnelFonts.heading(14.5, { color: theme.accentFg }),
      }}
    >
      {root}
    </Box>
  );
}

/**
 * The basis neither grows nor shrinks, so the line keeps its length and the branch box beside it
 * absorbs a change of width.
 */
function connector(length: number, ctx: BlockContext) {
  return (
    <Box
      aria-hidden="true"
      sx={{ flex: `0 0 ${px(length)}`, height: px(1.5), backgroundColor: ctx.theme.accentRule }}
    />
  );
}

/**
 * Goes one level below the branch: of a child only the label is read, so nothing nested deeper
 * would show.
 */
function branchBox(node: MindMapNode, ctx: BlockContext) {
  const { theme } = ctx;
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        flex: '1 1 auto',
        minWidth: 0,
        backgroundColor: theme.surface,
        border: `1px solid ${theme.accentRule}`,
        borderRadius: px(11),
        paddingInline: px(12),
        paddingBlock: px(8),
      }}
    >
      <Box sx={{ ...VarnelFonts.heading(13.775, { color: theme.fg }), overflowWrap: 'anywhere' }}>
        {node.label}
      </Box>
      {node.children.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(4), marginBlockStart: px(8) }}>
          {node.children.map((child, i) => (
            <Box
              key={i}
              sx={{
                ...VarnelFonts.body({ size: 12.47, weight: 400, color: theme.fgDim }),
                backgroundColor: theme.accentFaint,
                borderRadius: px(6),
                paddingInline: px(8),
                paddingBlock: px(3),
                minWidth: 0,
                overflowWrap: 'anywhere',
              }}
            >
              {child.label}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The connector goes on the side that faces the root, after the box in the start half and before
 * it in the end half. Both halves grow from a basis of 0, so they get equal widths even when one
 * is empty, which keeps the root centred: at 600 px with a root 200 px wide, each half gets 200.
 */
function wideHalf(nodes: readonly MindMapNode[], half: 'start' | 'end', ctx: BlockContext) {
  return (
    <Box
      data-half={half}
      sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: px(12) }}
    >
      {nodes.map((node, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center' }}>
          {half === 'end' && connector(20, ctx)}
          {branchBox(node, ctx)}
          {half === 'start' && connector(20, ctx)}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The vertical line is inset by the same 16 px as the list's padding, so each connector begins
 * exactly on it. Changing one of the two values alone would detach the branches from the line.
 */
function branchList(nodes: readonly MindMapNode[], half: 'start' | 'end', ctx: BlockContext) {
  return (
    <Box data-half={half} sx={{ position: 'relative', paddingInlineStart: px(16) }}>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: px(16),
          width: px(1.5),
          backgroundColor: ctx.theme.accentRule,
        }}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(12) }}>
        {nodes.map((node, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center' }}>
            {connector(16, ctx)}
            {branchBox(node, ctx)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The mind map: the root between its two halves of branches, or above them when narrow. */
export function mindMapView(payload: MindMapPayload, ctx: BlockContext) {
  const [first, second] = mindMapHalves(payload.branches);
  const wide = isWideMindMap(ctx.width);
  return (
    <Box>
      {blockTitle(payload.title, ctx)}
      {wide ? (
        <Box data-layout="wide" sx={{ display: 'flex', alignItems: 'center' }}>
          {wideHalf(first, 'start', ctx)}
          {rootBox(payload.root, ctx, true)}
          {wideHalf(second, 'end', ctx)}
        </Box>
      ) : (
        <Box data-layout="narrow" sx={{ display: 'flex', flexDirection: 'column' }}>
          {rootBox(payload.root, ctx, false)}
          <Box sx={{ height: px(8) }} />
          {branchList(first, 'start', ctx)}
          {second.length > 0 && (
            <>
              <Box sx={{ height: px(12) }} />
              {branchList(second, 'end', ctx)}
            </>
          )}
        </Box>
      )}
    </Box>
  );
}
