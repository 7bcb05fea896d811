import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useModalTitleId } from '../../platform/ui';

/** The title of a dialog or sheet: a second-level heading that names the dialog or sheet for screen readers. */
export function ModalHeading(props: Omit<TypographyProps<'h2'>, 'component' | 'id'>) {
  return <Typography {...props} component="h2" id={useModalTitleId()} />;
}
