/*
 * Offers periodic treatments for a horse in a bottom sheet and turns the tapped one into presets
 * for a health record. The suggestions are computed before the sheet opens and passed in, so the
 * list cannot change while it is shown. A tap closes the sheet with the suggestion itself, and the
 * awaiting function then maps it to the smaller result. Nothing is saved here; that is left to
 * whoever receives the choice.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import MedicationIcon from '@mui/icons-material/Medication';
import VaccinesIcon from '@mui/icons-material/Vaccines';
import { HealthRecordType } from '../../models/health_record';
import type { Horse } from '../../models/horse';
import { showBottomSheet, type CloseRoute } from '../../platform/ui';
import { MedicalIntelligenceService, type TreatmentSuggestion } from '../../services/health/medical_intelligence_service';
import { AppTheme } from '../../theme/app_theme';
import { HealthSheet } from '../health/health_sheet';

/** What a chosen suggestion presets in the record form. */
export interface PeriodicChoice {
  /**
   * The enum member, already converted from the text index that a suggestion carries.
   */
  readonly type: HealthRecordType;
  readonly diagnosis: string;
  readonly treatment: string;
}

/** The suggested periodic treatments for the horse, taken once; answers the chosen one, or undefined. */
export async function showPeriodicTreatmentsMenu(horse: Horse): Promise<PeriodicChoice | undefined> {
  const suggestions = MedicalIntelligenceService.getSuggestedPeriodicTreatments(horse);
  const chosen = await showBottomSheet<TreatmentSuggestion>(
    (close) => <PeriodicTreatmentsSheet horse={horse} suggestions={suggestions} close={close} />,
    {
      transparent: true,
    },
  );
  // The sheet was closed without a tap on a suggestion, so there is nothing to preset.
  if (chosen === undefined) return undefined;
  // A suggestion's type is an index written as text: '2' becomes 2 and picks the third entry of
  // `values`. The text must therefore be a valid index, and reordering the enum's values would
  // change what every suggestion means.
  return { type: HealthRecordType.values[Number(chosen.type)], diagnosis: chosen.diagnosis, treatment: chosen.treatment };
}

function PeriodicTreatmentsSheet({
  horse,
  suggestions,
  close,
}: {
  horse: Horse;
  suggestions: readonly TreatmentSuggestion[];
  close: CloseRoute<TreatmentSuggestion>;
}) {
  // Titles serve as React keys, so they must differ within one list. The icon choice compares with
  // the text '0', the index of the first record type, and any other type gets the medication icon.
  return (
    <HealthSheet title="العلاجات والتحصينات الدورية">
      <Typography
        sx={{ fontSize: 14, color: AppTheme.textSecondary }}
      >{`اختر من الاقتراحات الذكية بناءً على حالة ${horse.name}:`}</Typography>
      <Box
        component="ul"
        aria-label="العلاجات والتحصينات الدورية"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}
      >
        {suggestions.map((suggestion) => (
          <Box component="li" key={suggestion.title}>
            <ButtonBase
              onClick={() => close(suggestion)}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: 1.5, borderRadius: '12px', textAlign: 'start' }}
            >
              {suggestion.type === '0' ? (
                <VaccinesIcon sx={{ color: AppTheme.secondary }} />
              ) : (
                <MedicationIcon sx={{ color: AppTheme.secondary }} />
              )}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{suggestion.title}</Typography>
                <Typography sx={{ fontSize: 12, color: AppTheme.textSecondary }}>{suggestion.treatment}</Typography>
              </Box>
              <AddIcon sx={{ color: AppTheme.textSecondary }} />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </HealthSheet>
  );
}
