/** What callers may hand the OK dialog; absent texts show empty and absent flags count as false. */
export interface OkGenericModalProps {
  okGenericModalTitle?: string;
  okGenericModalMessage?: string;
  okGenericModalMessagesHasBreakLines?: boolean;
  okGenericModalOkText?: string;
  okGenericModalIcon?: string;
  okGenericModalIconAltText?: string;
  okGenericModalAddCancelButton?: boolean;
}

/** What callers may hand the Navajo OK dialog: the message comes as a list of lines. */
export interface OkGenericModalNavajoProps {
  okGenericModalTitle?: string;
  okGenericModalMessageArray?: string[];
  okGenericModalOkText?: string;
}

/** What callers may hand the Yes/No dialog; absent texts show empty and absent flags count as false. */
export interface YesNoGenericModalProps {
  yesNoGenericModalTitle?: string;
  yesNoGenericModalMessage?: string;
  yesNoGenericModalMessagesHasBreakLines?: boolean;
  yesNoGenericModalNoText?: string;
  yesNoGenericModalYesText?: string;
  yesNoGenericModalIsTextTooLarge?: boolean;
  yesNoGenericModalShowYesButtonFirst?: boolean;
  yesNoGenericModalAddCancelButton?: boolean;
  /** A language whose font the dialog uses instead of the caregiver's. */
  yesNoGenericModalSelectedLanguage?: string;
}

/** What callers may hand the Navajo Yes/No dialog: the message comes as a list of lines. */
export interface YesNoGenericModalNavajoProps {
  yesNoGenericModalTitle?: string;
  yesNoGenericModalMessageArray?: string[];
  yesNoGenericModalNoText?: string;
  yesNoGenericModalYesText?: string;
  yesNoGenericModalIsTextTooLarge?: boolean;
  yesNoGenericModalShowYesButtonFirst?: boolean;
  /** Accepted from callers of the plain dialog, but this dialog never shows a close button. */
  yesNoGenericModalAddCancelButton?: boolean;
}

/**
 * The common dialogs as the services below the pages ask for them. The dialog managers of the app bind
 * themselves here; `onDidDismiss` gets the answer once, after the dialog has closed (null: no answer).
 */
export abstract class CommonDialog<Props extends object> {
  abstract present(props: Props, onDidDismiss: (result: boolean | null) => void): Promise<void>;
  /** Closes the dialog opened last with `data` while it is open. */
  abstract dismiss(data: boolean | null): Promise<void>;
}

/** The OK dialog: true for OK, false for its close X. */
export abstract class OkDialog extends CommonDialog<OkGenericModalProps> {}

/** The OK dialog in Navajo. */
export abstract class OkDialogNavajo extends CommonDialog<OkGenericModalNavajoProps> {}

/** The Yes/No dialog: true for YES, false for NO. */
export abstract class YesNoDialog extends CommonDialog<YesNoGenericModalProps> {}

/** The Yes/No dialog in Navajo, apart from the plain one. */
export abstract class YesNoDialogNavajo extends CommonDialog<YesNoGenericModalNavajoProps> {}
