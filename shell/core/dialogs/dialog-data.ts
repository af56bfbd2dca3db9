import { InterpolationParameters } from '@ngx-translate/core';

/** A yes-or-no question. */
export interface ConfirmationDialogData {
  /** Translation key of the title. */
  title: string;
  /** Translation key of the question. */
  message: string;
  /** Named parameters for every text of the dialog. */
  translateData?: InterpolationParameters;
  /** Translation key of the close button's accessible label. */
  ariaLabel?: string;
  /** True when answering yes destroys or stops something. */
  isDestructive: boolean;
}

/** An error message with collapsible, copyable details. */
export interface AlertDialogData {
  /** Translation key of the title. */
  title: string;
  /** The error text, or a translation key. */
  message: unknown;
  /** A short headline, or none. */
  shortError?: string | null;
  /** "error" shows the error icon. */
  type?: string;
  translateData?: InterpolationParameters;
  ariaLabel?: string;
  /** The text behind "More details", untranslated; without it the message is, beside a short headline. */
  details?: string;
}
