/*
 * Shows a stored pedigree as a dialog holding two recursive trees, one for the sire and one for
 * the dam. The data is untyped, so each node is checked just before it is drawn, and a branch that
 * fails the check simply ends. Labels are passed downwards: each node builds its parents' labels
 * from its own label and depth.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SubdirectoryArrowLeftIcon from '@mui/icons-material/SubdirectoryArrowLeft';
import { showDialog } from '../../../platform/ui';
import { AppTheme } from '../../../theme/app_theme';
import { FONT_FAMILY } from '../../../theme/theme_data';
import { DialogFrame, CloseAction } from '../../shared/dialog_frame';

/** The deepest node shown: the parents at depth 0 and four further generations. */
const DEEPEST = 4;
/**
 * Applied once per level inside the parent's box, so it adds up: a node at depth 3 is indented by
 * 3 × 16 = 48 px.
 */
const INDENT_PX = 16;

/**
 * Null, arrays, plain values and objects without keys all count as no ancestor.
 */
const asNode = (value: unknown): Readonly<Record<string, unknown>> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
    ? (value as Readonly<Record<string, unknown>>)
    : null;

/** The labels of a node's sire and dam. */
export function parentLabels(label: string, depth: number): [string, string] {
  // Only the two root labels have wordings of their own, and they must match the labels given in
  // showPedigreeTreeDialog exactly.
  if (depth === 0 && label === 'الأب') return ['أب الأب (الجد)', 'أم الأب (الجدة)'];
  if (depth === 0 && label === 'الأم') return ['أب الأم (الجد)', 'أم الأم (الجدة)'];
  // Deeper labels wrap the child's label: 'أب الأب (الجد)' at depth 1 gives 'أب (أب الأب (الجد))'
  // for its sire.
  return [`أب (${label})`, `أم (${label})`];
}

/** Shows the pedigree read from a certificate as an indented tree of the sire's and the dam's lines. */
export function showPedigreeTreeDialog(tree: Readonly<Record<string, unknown>>): Promise<void> {
  // The final `then` drops whatever the dialog resolves with, leaving a plain completion signal.
  return showDialog<void>((close) => (
    <DialogFrame title="شجرة النسب" actions={<CloseAction onClose={() => close()} />}>
      <TreeNode label="الأب" node={tree.sire} depth={0} />
      <Box sx={{ height: 16 }} />
      <TreeNode label="الأم" node={tree.dam} depth={0} />
    </DialogFrame>
  )).then(() => undefined);
}

export function TreeNode({ label, node, depth }: { label: string; node: unknown; depth: number }) {
  const entry = asNode(node);
  // Ends the recursion. Depth 5 draws nothing, so one side has at most 1 + 2 + 4 + 8 + 16 = 31
  // rows.
  if (entry === null || depth > DEEPEST) return null;
  // A node without a text name still gets a row, so that its own ancestors remain reachable below
  // it.
  const name = typeof entry.name === 'string' ? entry.name : 'غير معروف';
  const markerColor = depth === 0 || label.includes('أب') ? AppTheme.secondary : '#EC407A';
  const [sireLabel, damLabel] = parentLabels(label, depth);
  return (
    <Box data-testid="tree-node" data-depth={depth} sx={{ pr: depth === 0 ? 0 : `${INDENT_PX}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
        {depth === 0 ? (
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: markerColor, flexShrink: 0 }} />
        ) : (
          <SubdirectoryArrowLeftIcon sx={{ fontSize: 16, color: markerColor }} />
        )}
        <Typography
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: depth === 0 ? 16 : 13,
            fontWeight: depth === 0 ? 700 : 400,
            color: depth === 0 ? AppTheme.textPrimary : AppTheme.textSecondary,
          }}
        >
          {`${label}: ${name}`}
        </Typography>
      </Box>
      <TreeNode label={sireLabel} node={entry.sire} depth={depth + 1} />
      <TreeNode label={damLabel} node={entry.dam} depth={depth + 1} />
    </Box>
  );
}
