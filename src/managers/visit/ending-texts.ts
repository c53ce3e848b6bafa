/**
 * The texts the visit-ending engine reads from those its caller hands in: the service names and the
 * dialogs of a missing position, an over-long visit, client verification and its skip question.
 */
export const VISIT_ENDING_TEXT_KEYS: readonly string[] = [
  'ServiceList',
  'translation.NoGPSTitle',
  'translation.NoGPSMessage',
  'translation.OKbtn',
  'translation.UnknownLabel',
  'translation.AutoCloseVisitLabel',
  'translation.AutoCloseVisitLabelForNavajo1',
  'translation.AutoCloseVisitLabelForNavajo2',
  'translation.AutoCloseVisitLabelForNavajo3',
  'translation.AutoCloseVisitLabelForNavajo4',
  'translation.AutoCloseVisitLabelForNavajo5',
  'translation.Information',
  'translation.ConfirmBtn',
  'translation.ClientsVerificationHead',
  'translation.ClientsVerificationLabel',
  'translation.SkipBtn',
  'translation.ContinueBtn',
  'translation.SkipClientsVerificationHead',
  'translation.SkipClientsVerificationQuestion',
  'translation.NoBtn',
  'translation.YesBtn',
];
