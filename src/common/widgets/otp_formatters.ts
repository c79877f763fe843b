import { useState } from 'react';

import {
  digitsOnlyInputFormatter,
  OtpAutofillDedupFormatter,
  type TextInputFormatter,
} from '@/common/utils/input_formatters';

/** The formatters of a one-time-code field, made once per field: the autofill guard keeps state. */
export function useOtpFormatters(): readonly TextInputFormatter[] {
  const [formatters] = useState(() => [digitsOnlyInputFormatter, new OtpAutofillDedupFormatter()]);
  return formatters;
}
