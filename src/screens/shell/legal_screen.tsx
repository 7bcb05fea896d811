import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { Links } from '../../platform/links';
import { settings } from '../../platform/settings';
import { AppTheme } from '../../theme/app_theme';
import { useThemeMode } from '../../theme/use_theme_mode';
import { privacyPolicy, termsOfUse, type LegalItem } from './legal_documents';
import { PageAppBar } from '../../widgets/shared/page_app_bar';

/** The privacy policy (`isPrivacy`) or the terms of use, with a link to the same page on the service's web site. */
export function LegalScreen({ isPrivacy }: { isPrivacy: boolean }) {
  useThemeMode();
  const items = isPrivacy ? privacyPolicy : termsOfUse;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppTheme.primary, color: '#FFFFFF' }}>
      <PageAppBar title={isPrivacy ? 'سياسة الخصوصية' : 'الشروط والأحكام'} tone="brand" align="start" />
      <Box component="main" dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {items.map((item, index) => (
          <LegalItemView key={index} item={item} />
        ))}
        <Box sx={{ height: 24 }} />
        <Button
          startIcon={<OpenInNewIcon />}
          onClick={() => void launchExternalUrl(isPrivacy)}
          sx={{
            alignSelf: 'center',
            color: alpha('#FFFFFF', 0.5),
            textDecoration: 'underline',
            '&:hover': { textDecoration: 'underline' },
          }}
        >
          قراءة في المتصفح الخارجي
        </Button>
        <Box sx={{ height: 40 }} />
      </Box>
    </Box>
  );
}

/** Opens the document's page in an outside application when the device can; otherwise nothing. */
async function launchExternalUrl(isPrivacy: boolean): Promise<void> {
  const url = `${settings.legalPagesHost.replace(/\/+$/, '')}/${isPrivacy ? 'privacy.html' : 'terms.html'}`;
  if (await Links.instance.canOpenUrl(url)) await Links.instance.openUrl(url);
}

/** A bracketed part in Latin letters, such as "(Introduction)". */
const BRACKETED_LATIN = /(\([^()]*[A-Za-z][^()]*\))/;

/**
 * The text with each bracketed Latin part set apart left to right, so that a line break inside a heading never
 * tears its brackets from the words they hold.
 */
function LatinIsolated({ text }: { text: string }) {
  return text.split(BRACKETED_LATIN).map((part, index) =>
    index % 2 === 1 ? (
      <bdi key={index} dir="ltr">
        {part}
      </bdi>
    ) : (
      part
    ),
  );
}

function LegalItemView({ item }: { item: LegalItem }) {
  switch (item.kind) {
    case 'title':
      return (
        <Typography component="h2" sx={{ mt: 3, mb: 1.5, fontSize: 18, fontWeight: 700, color: AppTheme.secondary }}>
          <LatinIsolated text={item.text} />
        </Typography>
      );
    case 'paragraph':
      return (
        <Typography sx={{ fontSize: 14, lineHeight: 1.6, color: alpha('#FFFFFF', 0.7), whiteSpace: 'pre-line' }}>{item.text}</Typography>
      );
    case 'gap':
      return <Box sx={{ height: item.height }} />;
  }
}
