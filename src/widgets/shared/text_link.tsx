import Link from '@mui/material/Link';

/** An underlined link inside a line of text that runs an action, such as opening a legal page. */
export function TextLink({ text, color, onClick }: { text: string; color?: string; onClick: () => void }) {
  return (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={onClick}
      sx={{ color: color ?? 'inherit', font: 'inherit', verticalAlign: 'baseline' }}
    >
      {text}
    </Link>
  );
}
